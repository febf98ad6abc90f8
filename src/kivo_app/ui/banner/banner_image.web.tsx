/**
 * One page's picture of the kit's carousel in the browser build: a web address as a plain picture
 * element (the browser's caches keep it), an asset through the framework's image view. expo-image's
 * browser view would add its transition engine and a module of its own to the start of the home tab.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { kivoAssetSource } from '../../theme/kit_images';

const cover: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

export function BannerImage({ reference }: { reference: string }): ReactElement {
  if (reference.includes('http')) {
    return (
      <img
        data-testid="banner-network-image"
        src={reference}
        alt=""
        draggable={false}
        decoding="async"
        style={cover}
      />
    );
  }
  const asset = kivoAssetSource(reference);
  return asset ? (
    <Image testID="banner-asset-image" source={asset} style={styles.image} resizeMode="cover" />
  ) : (
    <View style={styles.image} />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
