/** One page's picture of the kit's carousel: a web address through expo-image's cache, or an asset. */
import { Image, type ImageProps } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { kivoAssetSource } from '../../theme/kit_images';

export function BannerImage({ reference }: { reference: string }): ReactElement {
  if (reference.includes('http')) {
    return (
      <Image
        testID="banner-network-image"
        source={{ uri: reference }}
        style={styles.image}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    );
  }
  const asset = kivoAssetSource(reference);
  return asset ? (
    <Image
      testID="banner-asset-image"
      source={asset as ImageProps['source']}
      style={styles.image}
      contentFit="cover"
    />
  ) : (
    <View style={styles.image} />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
