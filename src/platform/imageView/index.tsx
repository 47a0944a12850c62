import { Image } from 'expo-image';

import type { ImageViewComponent } from './types';

// Phones keep remote artwork in memory and on disk, so lists scroll back without reloading.
export const ImageView: ImageViewComponent = ({ fit, ...props }) => (
  <Image {...props} contentFit={fit} cachePolicy="memory-disk" />
);
