import { StyleSheet } from 'react-native';

import { images } from '../../config/images';
import { ImageView } from '../../platform/imageView';

/**
 * The dark shade under the texts of a tile or a station row, stretched over its whole box. The
 * size is given as well as the edges: in the browser an image placed by its edges alone keeps
 * the width of its file (20 px), so the texts stood over a light cover uncovered.
 */
export function CellShade() {
  return <ImageView testID="CellShade" source={images.cellShade} fit="fill" style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
