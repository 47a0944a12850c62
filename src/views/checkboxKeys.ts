/**
 * The keys of a checkbox drawn by the app: Space toggles it, as it toggles the browser's own.
 * react-native-web presses a view on Space only when its role is button; phones have no keys.
 */
export function checkboxKeys(toggle: () => void) {
  return {
    onKeyDown(event: { key: string; preventDefault(): void }) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page too.
      event.preventDefault();
      toggle();
    },
  };
}
