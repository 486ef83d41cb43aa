import { BackHandler } from 'react-native';

/**
 * Hands the system back button to `handler` until the returned function is called. The handler
 * returns true when it has dealt with the press, false to let the navigator go back as usual; the
 * latest subscription is asked first, so a screen's own goes before the navigator's.
 */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
