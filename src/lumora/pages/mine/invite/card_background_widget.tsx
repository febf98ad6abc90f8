/**
 * The invitation centre's cream card: inset 10 from the page's sides, 21 below its own top, 10 of
 * space around its content. A title puts a ribbon banner (two coins around the white title) centred on
 * the card's top edge; an empty title puts none.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/app_config';
import { inviteImages } from './invite_images';

const BANNER_HEIGHT = 34;

export interface CardBackgroundWidgetProps {
  title: string;
  child: ReactNode;
  testID?: string;
}

export function CardBackgroundWidget({ title, child, testID }: CardBackgroundWidgetProps): ReactElement {
  const titled = title !== '';
  return (
    <View style={styles.outer} testID={testID}>
      <View style={[styles.card, titled && styles.cardTitled]}>{child}</View>
      {titled ? (
        <View style={styles.bannerRow} pointerEvents="none">
          <View style={styles.banner} testID={testID ? `${testID}-banner` : undefined}>
            <Image source={inviteImages.titleBanner} resizeMode="stretch" style={styles.bannerImage} />
            <Image source={inviteImages.coin} style={styles.coin} />
            <Text style={styles.title}>{title}</Text>
            <Image source={inviteImages.coin} style={styles.coin} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 10, paddingTop: 21 },
  card: { backgroundColor: AppColors.inviteCream, borderRadius: 10, padding: 10 },
  // The banner covers the card's first half-banner; the content starts below it.
  cardTitled: { paddingTop: 10 + BANNER_HEIGHT / 2 },
  bannerRow: {
    position: 'absolute',
    top: 21 - BANNER_HEIGHT / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  banner: {
    height: BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: 26,
    paddingBottom: 3,
  },
  // Stretched to the banner's size, whatever the title's length.
  bannerImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  coin: { width: 18, height: 18 },
  title: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
});
