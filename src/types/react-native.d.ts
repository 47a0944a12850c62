// react-native-web draws a header as a heading of the level given, and hands a focused view the
// keys pressed on it; React Native's types leave both properties out, and phones ignore them.
import 'react-native';

declare module 'react-native' {
  // Only an interface can add to the library's own.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface AccessibilityProps {
    'aria-level'?: number | undefined;
  }

  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface ViewProps {
    onKeyDown?: ((event: { key: string; preventDefault(): void }) => void) | undefined;
  }
}
