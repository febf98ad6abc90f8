/**
 * The part of the home list above the goods wall: the banner carousel, the service tags, the menu
 * card and the "精品团" section header.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKivoController } from '../../../kivo_app/controller/registry';
import { KivoBannerView } from '../../../kivo_app/ui/banner/kivo_banner_view';
import { KivoIcon } from '../../../kivo_app/ui/icon/kivo_icon';
import type { HomeController } from '../../controllers/home_controller';
import { homeIcons } from './home_icons';
import { AppColors } from '../../config/app_config';

/** The carousel height on a screen `screenWidth` wide. */
export function bannerHeight(screenWidth: number): number {
  // Keeps the proportion 367 to 174 at any width: 367 gives 174, and 390 gives about 184.9. The
  // result is not rounded.
  return (screenWidth * 174) / 367;
}

/**
 * The caller owns the controller and passes it in; the header neither creates nor disposes of it.
 * The width also comes from outside, and the banner height follows from it.
 */
interface HomeHeaderProps {
  home: HomeController;
  screenWidth: number;
}

/**
 * Content flows down from `home` and taps flow back: the carousel reports the index shown and the
 * index tapped, and the controller decides what follows from each.
 */
export function HomeHeader({ home, screenWidth }: HomeHeaderProps) {
  useKivoController(home);
  const menus = home.menus;
  // The frame and the carousel inside it take their height from the same function and width, so
  // they must be changed together or the picture will be clipped or leave a gap.
  return (
    <View testID="home-header">
      <View style={styles.gap} />
      <View style={[styles.banner, { height: bannerHeight(screenWidth) }]}>
        <KivoBannerView
          testID="home-banner"
          banners={home.bannerImages}
          height={bannerHeight(screenWidth)}
          onIndexChanged={(index) => void home.bannerChange(index)}
          onTap={(index) => void home.bannerJump(index)}
        />
      </View>
      <View style={styles.tags}>
        {home.serviceTags.map((tag) => {
          // The name doubles as the React key, so two tags with the same name would clash. `icon`
          // is a key into `homeIcons`, not a path or an image.
          return (
            <View key={tag.name} style={styles.tag}>
              <KivoIcon source={homeIcons[tag.icon]} style={styles.tagIcon} />
              <Text style={styles.tagText}>{tag.name}</Text>
            </View>
          );
        })}
      </View>
      <View style={styles.menuCard} testID="home-menus">
        {menus.map((menu) => {
          // Names must be unique here too, as they are the keys. Each entry brings its own
          // `onTap`, so a new menu needs no change in this component as long as its icon is in
          // `homeIcons`.
          return (
            <Pressable
              key={menu.name}
              accessibilityRole="button"
              accessibilityLabel={menu.name}
              style={styles.menu}
              onPress={menu.onTap}
            >
              <KivoIcon source={homeIcons[menu.icon]} style={styles.menuIcon} />
              <Text style={styles.menuText}>{menu.name}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.section}>
        <View>
          <Text style={styles.sectionTitle}>精品团</Text>
          <View style={styles.sectionBar} />
        </View>
        <Text style={styles.sectionNote}>拼中省钱拼不中赚钱</Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the banner is what cuts the pictures to its rounded corners. The minimum
 * width of a menu keeps a short label from shrinking its tap area, while a longer label can still
 * widen it.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  banner: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tags: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  tag: { flexDirection: 'row', alignItems: 'center' },
  tagIcon: { width: 18, height: 18, marginRight: 4 },
  tagText: { color: AppColors.money, fontSize: 11 },
  menuCard: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  menu: { alignItems: 'center', minWidth: 64 },
  menuIcon: { width: 40, height: 40 },
  menuText: { fontSize: 13, color: AppColors.text, marginTop: 6 },
  section: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: '#111111' },
  sectionBar: { width: 16, height: 3, backgroundColor: AppColors.money, borderRadius: 1.5, marginTop: 3 },
  sectionNote: { fontSize: 12, color: AppColors.textHint },
});
