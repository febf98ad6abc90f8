/** One page's picture of the kit's carousel: a web address through expo-image's cache, or an asset. */
import { Image, type ImageProps } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { bannerSource } from './banner_source';

export function BannerImage({ reference }: { reference: string }): ReactElement {
  const picture = bannerSource(reference);
  if (!picture) return <View style={styles.image} />;
  return (
    <Image
      testID={picture.testID}
      source={picture.source as ImageProps['source']}
      style={styles.image}
      contentFit="cover"
      cachePolicy={picture.network ? 'memory-disk' : undefined}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
