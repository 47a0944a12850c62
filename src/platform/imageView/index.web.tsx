import { Image, type ImageResizeMode } from 'react-native';

import type { ImageFit, ImageViewComponent } from './types';

const resizeModes: Record<ImageFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
};

// The browser caches images itself; React Native's image draws them without another library.
export const ImageView: ImageViewComponent = ({ fit, source, ...props }) => (
  <Image {...props} source={source ?? undefined} resizeMode={resizeModes[fit]} />
);
