/**
 * One page's picture of the kit's carousel in the browser build: the kit's plain picture element,
 * for a web address (the browser's caches keep it) and for an asset alike. expo-image's browser view
 * would add its transition engine and a module of its own to the start of the home tab.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { KivoIcon } from '../icon/kivo_icon';
import { bannerSource } from './banner_source';

export function BannerImage({ reference }: { reference: string }): ReactElement {
  const picture = bannerSource(reference);
  if (!picture) return <View style={styles.image} />;
  return <KivoIcon testID={picture.testID} source={picture.source} style={styles.image} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
