import type { ImageSourcePropType } from 'react-native';

/**
 * The bundled images as the platform resolves them: on phones each is an asset of the bundle
 * whose scale the image view picks for the screen.
 */
export function atScreenDensity<Sources extends Record<string, ImageSourcePropType>>(
  sources: Sources,
): Sources {
  return sources;
}
