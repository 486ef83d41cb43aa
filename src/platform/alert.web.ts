import { Alert, type AlertButton } from 'react-native';

/**
 * React Native Web's Alert does nothing, which would hide every failure message in the web
 * preview. The browser's own dialogs stand in: one button (or none) is an alert, two or more a
 * confirmation whose OK runs the first button that is not the cancel one.
 */
export function installAlerts(): void {
  Alert.alert = (title: string, message?: string, buttons?: AlertButton[]) => {
    const text = message ? `${title}\n\n${message}` : title;
    const list = buttons ?? [];
    if (list.length <= 1) {
      window.alert(text);
      list[0]?.onPress?.();
      return;
    }
    const cancel = list.find((b) => b.style === 'cancel');
    const action = list.find((b) => b !== cancel) ?? list[0];
    if (window.confirm(text)) action.onPress?.();
    else cancel?.onPress?.();
  };
}
