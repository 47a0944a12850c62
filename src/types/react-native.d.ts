// react-native-web draws a header as a heading of the level given; React Native's types leave
// the property out, and phones ignore it.
import 'react-native';

declare module 'react-native' {
  // Only an interface can add to the library's own.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface AccessibilityProps {
    'aria-level'?: number | undefined;
  }
}
