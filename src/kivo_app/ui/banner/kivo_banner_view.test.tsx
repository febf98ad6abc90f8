/*
 * Checks what the carousel draws and reports for no, one and two pictures. Each test renders
 * KivoBannerView, whose props pass through BannerPager to the mocked carousel, and the tests read
 * them back from the host view with the testID "carousel". Nothing slides by itself here, so a
 * page change is played by calling the onSnapToItem prop by hand, after which the dashes and the
 * callback are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { kitImages, registerKivoAssets } from '../../theme/kit_images';
import { BANNER_DASH_ACTIVE, KivoBannerView } from './kivo_banner_view';

// The carousel runs on Reanimated's UI thread, which Jest does not have. A stand-in renders every
// page and keeps the carousel's props on a host view, so the strip's own behaviour can be checked.
// (The real carousel was checked in the browser build.)
jest.mock('react-native-reanimated', () => ({ Easing: { ease: (t: number) => t } }));
jest.mock('react-native-reanimated-carousel', () => {
  // Jest hoists the mock above the imports, so the factory cannot use imported names and fetches
  // View for itself.
  const { View } = jest.requireActual('react-native');
  return {
    Carousel: ({ data, renderItem, ...rest }: { data: string[]; renderItem: (info: object) => object }) => (
      <View testID="carousel" {...rest}>
        {data.map((item, index) => (
          <View key={index}>{renderItem({ item, index }) as never}</View>
        ))}
      </View>
    ),
  };
});

// Lets bannerSource resolve this name; a reference without an asset is drawn as a plain view that
// lacks the banner-asset-image testID.
registerKivoAssets({ 'assets/images/goods_detail_bg.webp': kitImages.commonEmpty });

const two = ['http://img.example/1.jpg', 'assets/images/goods_detail_bg.webp'];
/**
 * Reads the dashes in page order. Each style is an array of the fixed size and the dash's own
 * colour, so it is flattened first.
 */
const dashColours = () =>
  screen.getByTestId('banner-dashes').children.map(
    (dash) =>
      StyleSheet.flatten((dash as never as { props: { style: object } }).props.style) as {
        backgroundColor?: string;
      },
  );

describe('KivoBannerView', () => {
  it('an empty list keeps the height of the strip with nothing in it', async () => {
    await render(<KivoBannerView testID="strip" banners={[]} height={180} />);
    expect(StyleSheet.flatten(screen.getByTestId('strip').props.style)).toMatchObject({ height: 180 });
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  it('two or more images loop, autoplay every 3000 ms with a 300 ms slide, and show dashes', async () => {
    const onIndexChanged = jest.fn();
    await render(<KivoBannerView banners={two} height={180} onIndexChanged={onIndexChanged} />);
    const carousel = screen.getByTestId('carousel');
    expect(carousel.props).toMatchObject({
      loop: true,
      autoplay: true,
      autoplayInterval: 3000,
      scrollEnabled: true,
    });
    expect(carousel.props.animation).toMatchObject({ type: 'timing', duration: 300 });
    expect(dashColours()).toEqual([
      expect.objectContaining({ width: 15, height: 2, backgroundColor: BANNER_DASH_ACTIVE }),
      expect.objectContaining({ width: 15, height: 2, backgroundColor: '#FFFFFF' }),
    ]);
    // Stands for the end of a slide: current becomes 1, shown is min(1, 2 - 1) = 1, and the second
    // dash takes the active colour.
    await act(async () => carousel.props.onSnapToItem(1));
    expect(onIndexChanged).toHaveBeenCalledWith(1);
    expect(dashColours().map((d) => d.backgroundColor)).toEqual(['#FFFFFF', BANNER_DASH_ACTIVE]);
  });

  it.each([
    ['a single image', ['assets/images/goods_detail_bg.webp'], true],
    ['pagination off', two, false],
  ])('%s shows no dashes', async (_name, banners, pagination) => {
    await render(<KivoBannerView banners={banners} height={180} pagination={pagination} />);
    expect(screen.queryByTestId('banner-dashes')).toBeNull();
    // Only the single picture makes many false; the pagination row still has two pages, so its
    // strip goes on looping.
    if (banners.length === 1) {
      expect(screen.getByTestId('carousel').props).toMatchObject({
        loop: false,
        autoplay: false,
        scrollEnabled: false,
      });
    }
  });

  it('loads "http" references from the network and others from the assets; a tap reports its index', async () => {
    const onTap = jest.fn();
    await render(<KivoBannerView banners={two} height={180} onTap={onTap} />);
    const second = screen.getByTestId('banner-page-1');
    expect(screen.getByTestId('banner-page-0')).toContainElement(screen.getByTestId('banner-network-image'));
    expect(second).toContainElement(screen.getByTestId('banner-asset-image'));
    await fireEvent.press(second);
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
