import { StyleSheet } from 'react-native';

/** Every onboarding drawing is laid out on the same fixed stage. */
export const STAGE = StyleSheet.create({
  root: { width: 310, height: 240 },
}).root;
