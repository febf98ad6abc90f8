/**
 * The kit's image carousel: the home banner strip and the picture strip of the detail pages.
 *
 * Each reference is a web address when it contains "http", else an asset name. With two or more
 * images the pages loop, can be swiped and advance every 3000 ms (a 300 ms eased slide), and a row
 * of dashes marks the current page; one image stands still without dashes; no image leaves an empty
 * strip of the same height.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { BannerImage } from './banner_image';
import { BannerPager } from './banner_pager';

export interface KivoBannerViewProps {
  banners: readonly string[];
  height: number;
  onIndexChanged?: (index: number) => void;
  onTap?: (index: number) => void;
  /** The row of dashes, shown with two or more images. */
  pagination?: boolean;
  testID?: string;
}

export const BANNER_DASH_ACTIVE = '#FE364E';

export function KivoBannerView({
  banners,
  height,
  onIndexChanged,
  onTap,
  pagination = true,
  testID,
}: KivoBannerViewProps): ReactElement {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const count = banners.length;
  const many = count > 1;
  const shown = Math.min(current, Math.max(0, count - 1));

  const clickBanner = (index: number) => onTap?.(index);

  if (count === 0) return <View testID={testID} style={{ width, height }} />;

  return (
    <View testID={testID} style={{ width, height }}>
      <BannerPager
        data={banners}
        width={width}
        height={height}
        many={many}
        onSnapToItem={(index) => {
          setCurrent(index);
          onIndexChanged?.(index);
        }}
        renderItem={(item, index) => (
          <Pressable testID={`banner-page-${index}`} style={styles.page} onPress={() => clickBanner(index)}>
            <BannerImage reference={item} />
          </Pressable>
        )}
      />
      {pagination && many ? (
        <View style={styles.dashes} pointerEvents="none" testID="banner-dashes">
          {banners.map((_, index) => (
            <View
              key={index}
              style={[styles.dash, { backgroundColor: index === shown ? BANNER_DASH_ACTIVE : '#FFFFFF' }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dashes: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dash: { width: 15, height: 2 },
});
