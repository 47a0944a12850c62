import { Image, type ImageResizeMode } from 'react-native';

import type { ImageFit, ImageViewComponent } from './types';

const resizeModes: Record<ImageFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
};

// Tests see React Native's own image, with the fit as its resize mode.
export const ImageView: ImageViewComponent = ({ fit, source, ...props }) => (
  <Image {...props} source={source ?? undefined} resizeMode={resizeModes[fit]} />
);
