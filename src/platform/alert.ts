// On the phone, React Native's Alert shows native dialogs; nothing to set up.
export function installAlerts(): void {}
