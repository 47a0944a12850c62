/** How the platform runs the app's animations. */
export type Animation = {
  /**
   * Whether `Animated` may hand an animation to the native driver. The browser has none, and
   * react-native-web warns on every animation that asks for it.
   */
  useNativeDriver: boolean;
};
