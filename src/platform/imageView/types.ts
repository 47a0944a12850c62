import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** How the image fills its box: cropped to cover it, whole inside it, or stretched to it. */
export type ImageFit = 'cover' | 'contain' | 'fill';

export type ImageViewProps = {
  /** A local asset or `{ uri }` of a remote one; null draws the empty box. */
  source: ImageSourcePropType | null;
  fit: ImageFit;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
};

/** An image from the app's assets or from an address, kept in a cache once loaded. */
export type ImageViewComponent = ComponentType<ImageViewProps>;
