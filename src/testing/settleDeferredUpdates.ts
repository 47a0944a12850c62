import { act } from '@testing-library/react-native';

/**
 * React Native's lists redraw their cells 50 ms after each update and React Navigation's tab bar
 * finishes a tab switch 32 ms after it, on real timers. A test that ends sooner lets those updates
 * land outside act, after it has stopped looking; this waits for them inside act.
 */
export async function settleDeferredUpdates(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
