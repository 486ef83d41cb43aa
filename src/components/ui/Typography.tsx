// The only module allowed to draw with React Native's own text elements.
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

export const Text = RNText;
export const TextInput = RNTextInput;
