/**
 * What one carousel page shows, on every platform: a reference that contains "http" is a web
 * address, any other the name of a bundled asset; an unknown asset shows nothing.
 */
import type { ImageSourcePropType } from 'react-native';

import { kivoAssetSource } from '../../theme/kit_images';

export interface BannerSource {
  source: ImageSourcePropType;
  network: boolean;
  testID: 'banner-network-image' | 'banner-asset-image';
}

export function bannerSource(reference: string): BannerSource | undefined {
  if (reference.includes('http')) {
    return { source: { uri: reference }, network: true, testID: 'banner-network-image' };
  }
  const asset = kivoAssetSource(reference);
  return asset ? { source: asset, network: false, testID: 'banner-asset-image' } : undefined;
}
