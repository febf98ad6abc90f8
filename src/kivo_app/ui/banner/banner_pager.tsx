/**
 * The sliding strip of the carousel on phones: react-native-reanimated-carousel, looping, swipeable,
 * advancing every 3000 ms with a 300 ms eased slide.
 */
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { BANNER_INTERVAL_MS, BANNER_SLIDE_MS, type BannerPagerProps } from './banner_pager_types';

export { BANNER_INTERVAL_MS, BANNER_SLIDE_MS, type BannerPagerProps } from './banner_pager_types';

export function BannerPager({ data, width, height, many, onSnapToItem, renderItem }: BannerPagerProps) {
  return (
    <Carousel
      data={[...data]}
      style={{ width, height, backgroundColor: 'transparent' }}
      itemSize={width}
      loop={many}
      autoplay={many}
      autoplayInterval={BANNER_INTERVAL_MS}
      scrollEnabled={many}
      animation={{ type: 'timing', duration: BANNER_SLIDE_MS, easing: Easing.ease }}
      onSnapToItem={onSnapToItem}
      renderItem={({ item, index }) => renderItem(item, index)}
    />
  );
}
