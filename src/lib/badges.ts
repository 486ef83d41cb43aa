// An app-wide channel through which screens that change invitations or notifications ask the
// tab bar to count them again.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Adds a listener (held once however often it is added); gives back its removal. */
export function onBadgesChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls every listener, in the order they were added. Does nothing without a tab bar. */
export function refreshBadges(): void {
  for (const listener of [...listeners]) listener();
}
