/**
 * The kit's own images, by name, and the lookup of images given by asset name.
 *
 * Screens that show an image by its asset path (a banner strip given "assets/images/…") resolve it
 * through `kivoAssetSource`; the app registers its own table once at start-up with
 * `registerKivoAssets`, so the kit never has to know the app's files.
 */
import type { ImageSourcePropType } from 'react-native';

export const kitImages = {
  /** The default picture of an empty list. */
  commonEmpty: require('../../../assets/ic_common_empty.png') as ImageSourcePropType,
  /** The app bar's back chevron (black, 15 × 28). */
  arrowBack: require('../../../assets/kivo/ic_arrow_back.png') as ImageSourcePropType,
  /** The grey chevron at the end of a row (8 × 14). */
  arrowRight: require('../../../assets/kivo/ic_arrow_right.png') as ImageSourcePropType,
  /** A white ring with a cross, for closing a card over a dark backdrop (32 × 32). */
  close: require('../../../assets/kivo/ic_close.png') as ImageSourcePropType,
};

const byPath = new Map<string, ImageSourcePropType>([
  ['assets/ic_common_empty.png', kitImages.commonEmpty],
  ['assets/kivo/ic_arrow_back.png', kitImages.arrowBack],
  ['assets/kivo/ic_arrow_right.png', kitImages.arrowRight],
  ['assets/kivo/ic_close.png', kitImages.close],
]);

/** Adds images that can be looked up by their asset path ("assets/images/common/ic_back.webp"). */
export function registerKivoAssets(table: Record<string, ImageSourcePropType>): void {
  for (const [name, source] of Object.entries(table)) byPath.set(name, source);
}

/** The image registered under `name`, or undefined when there is none. */
export function kivoAssetSource(name: string): ImageSourcePropType | undefined {
  return byPath.get(name) ?? byPath.get(name.replace(/^\.?\//, ''));
}
