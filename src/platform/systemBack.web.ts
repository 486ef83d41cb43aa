/**
 * The browser has no back button to take over: its back moves through the history, which the
 * router follows. (React Native Web's BackHandler only reports an error when subscribed to.)
 */
export function onSystemBack(_handler: () => boolean): () => void {
  return () => {};
}
