import type { AlertButton } from './alert';

// Taken when the module loads: the root later silences the global alert hook (window.alert
// on the web), and these dialogs must keep working.
const browserAlert = window.alert.bind(window);
const browserConfirm = window.confirm.bind(window);

/** react-native-web's Alert.alert does nothing, so the browser's own dialogs stand in. */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  // An empty title or message adds no blank lines.
  const text = [title, message].filter((part) => !!part).join('\n\n');
  if (buttons.length < 2) {
    browserAlert(text);
    buttons[0]?.onPress?.();
    return;
  }
  // OK runs the button that is not the cancel one; without a marked cancel button the first is.
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const confirmed = buttons.find((button) => button !== cancel);
  if (browserConfirm(text)) confirmed?.onPress?.();
  else cancel.onPress?.();
}
