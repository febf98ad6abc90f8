/**
 * One page's picture of the kit's carousel in the browser build: the kit's plain picture element,
 * for a web address (the browser's caches keep it) and for an asset alike. expo-image's browser view
 * would add its transition engine and a module of its own to the start of the home tab.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { kivoAssetSource } from '../../theme/kit_images';
import { KivoIcon } from '../icon/kivo_icon';

export function BannerImage({ reference }: { reference: string }): ReactElement {
  if (reference.includes('http')) {
    return (
      <KivoIcon
        testID="banner-network-image"
        source={{ uri: reference }}
        style={styles.image}
        resizeMode="cover"
      />
    );
  }
  const asset = kivoAssetSource(reference);
  return asset ? (
    <KivoIcon testID="banner-asset-image" source={asset} style={styles.image} resizeMode="cover" />
  ) : (
    <View style={styles.image} />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
