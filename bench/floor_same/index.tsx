/**
 * The same-screen floor of the start-up bench: the least a react-native-web page can do to draw the
 * app's cached first screen. It draws the very screen the app shows from its cache at 375 x 812 (the
 * title bar, the banner with its dashes, the three tags, the four menus, the section title, the
 * first four goods cards with their texts, sizes and pictures, and the tab bar) from the record
 * below, held in memory, with nothing but `View`, `Text` and `<img>`: no navigation, no list, no
 * services. It is bundled with the app's Metro and Babel settings and served with the app's own
 * `index.html` (the same fonts), so the app's cached start can be judged against the same pixels.
 *
 * The record is the development server's seeded home (the first page the app caches) as the app
 * draws it before any reply has come (the invitation menu waits for the version reply); the bench
 * checks, before it measures, that this page and the app's cached start show the same texts and
 * pictures in the same places.
 */
import { registerRootComponent } from 'expo';
import type { CSSProperties } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
// The framework's own table of bundled pictures: a bundled picture is a number in it.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import {
  GOODS_CARD_GAP,
  GOODS_CARD_NAME_HEIGHT,
  GOODS_CARD_ROW_HEIGHT,
  goodsCardHeight,
  goodsCardWidth,
  goodsPictureHeight,
} from '../../src/lumora/pages/home/goods_card_size';

interface Goods {
  groupId: number;
  groupName: string;
  picture: string;
  redWrap: number;
  initNum: number;
  groupNum: number;
  price: number;
  guidePrice: number;
}

/** What the app's cache holds for its first screen, as the development server seeds it. */
const FIRST_SCREEN = {
  title: '森禾乐购·zad',
  banners: ['/static/banner/1.png', '/static/banner/2.png', '/static/banner/3.png'],
  tags: [
    { name: '自营商品', icon: require('../../assets/images/common/ic_platform.webp') },
    { name: '正品保障', icon: require('../../assets/images/common/ic_good.webp') },
    { name: '快速发货', icon: require('../../assets/images/common/ic_express.webp') },
  ],
  menus: [
    { name: '新手教程', icon: require('../../assets/images/ic_tutorial.webp') },
    { name: '精品推荐', icon: require('../../assets/images/ic_shop.webp') },
    { name: '联系客服', icon: require('../../assets/images/ic_service.png') },
  ],
  goods: [
    {
      groupId: 1,
      groupName: '小米智能手环8 NFC版',
      picture: '/static/goods/1.png',
      redWrap: 2,
      initNum: 1,
      groupNum: 5,
      price: 39,
      guidePrice: 51,
    },
    {
      groupId: 2,
      groupName: '华为FreeBuds 5i 蓝牙耳机',
      picture: '/static/goods/2.png',
      redWrap: 8,
      initNum: 4,
      groupNum: 8,
      price: 158.5,
      guidePrice: 206,
    },
    {
      groupId: 3,
      groupName: '飞利浦电动牙刷 HX2421',
      picture: '/static/goods/3.png',
      redWrap: 3,
      initNum: 9,
      groupNum: 10,
      price: 56,
      guidePrice: 73,
    },
    {
      groupId: 4,
      groupName: '九阳豆浆机 DJ13B',
      picture: '/static/goods/4.png',
      redWrap: 9,
      initNum: 2,
      groupNum: 6,
      price: 175.5,
      guidePrice: 228,
    },
  ] satisfies Goods[],
  tabs: [
    { title: '精品', icon: require('../../assets/images/tabbar/tabbar_home_pressed.webp') },
    { title: '优选', icon: require('../../assets/images/tabbar/tabbar_optimization_normal.webp') },
    { title: '我的', icon: require('../../assets/images/tabbar/tabbar_mine_normal.webp') },
  ],
};

interface BundledAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/**
 * The address of a bundled picture. A project outside the app's root gets its pictures as address
 * records (`{ uri }`) rather than numbers of the framework's asset table; both are read here.
 */
function assetAddress(source: number | { uri: string }): string {
  if (typeof source === 'object') return source.uri;
  const asset = getAssetByID(source) as BundledAsset;
  const scale = asset.scales[0] ?? 1;
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

function Picture({ src, style }: { src: string; style: CSSProperties }) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', flexShrink: 0, ...style }}
    />
  );
}

function Card({ goods, width }: { goods: Goods; width: number }) {
  return (
    <View
      testID={`goods-card-${goods.groupId}`}
      style={[styles.card, { width, height: goodsCardHeight(width) }]}
    >
      <Picture
        src={goods.picture}
        style={{ width, height: goodsPictureHeight(width), borderRadius: 4, objectFit: 'cover' }}
      />
      <View style={styles.nameBox}>
        <Text style={styles.name} numberOfLines={2}>
          {goods.groupName}
        </Text>
      </View>
      <View style={styles.row}>
        <View style={styles.redBadge}>
          <Text style={styles.redText} numberOfLines={1}>
            {`红包￥${goods.redWrap.toFixed(2)}`}
          </Text>
        </View>
        <Text style={styles.progress} numberOfLines={1}>
          {`拼团中${goods.initNum}/${goods.groupNum}`}
        </Text>
      </View>
      <View style={styles.row}>
        <View style={styles.prices}>
          <Text style={styles.price}>{`￥${goods.price.toFixed(2)}`}</Text>
          <Text style={styles.guidePrice} numberOfLines={1}>
            {`￥${goods.guidePrice.toFixed(2)}`}
          </Text>
        </View>
        <View style={styles.goPill}>
          <Text style={styles.goText}>去拼团</Text>
        </View>
      </View>
    </View>
  );
}

function FirstScreen() {
  const { width } = useWindowDimensions();
  const cardWidth = goodsCardWidth(width);
  const bannerHeight = (width * 174) / 367;
  const { goods } = FIRST_SCREEN;
  return (
    <View style={styles.root}>
      <View style={styles.page}>
        <View style={styles.appBar}>
          <Picture src={assetAddress(require('../../assets/images/logo/min_logo.webp'))} style={logoStyle} />
          <Text style={styles.title}>{FIRST_SCREEN.title}</Text>
        </View>
        <View style={styles.content}>
          <View style={styles.gap} />
          <View style={[styles.banner, { height: bannerHeight }]}>
            <Picture
              src={FIRST_SCREEN.banners[0]}
              style={{ width, height: bannerHeight, objectFit: 'cover' }}
            />
            <View style={styles.dashes}>
              {FIRST_SCREEN.banners.map((banner, index) => (
                <View key={banner} style={[styles.dash, index === 0 ? styles.dashActive : null]} />
              ))}
            </View>
          </View>
          <View style={styles.tags}>
            {FIRST_SCREEN.tags.map((tag) => (
              <View key={tag.name} style={styles.tag}>
                <Picture src={assetAddress(tag.icon)} style={tagIconStyle} />
                <Text style={styles.tagText}>{tag.name}</Text>
              </View>
            ))}
          </View>
          <View style={styles.menuCard}>
            {FIRST_SCREEN.menus.map((menu) => (
              <View key={menu.name} style={styles.menu}>
                <Picture src={assetAddress(menu.icon)} style={menuIconStyle} />
                <Text style={styles.menuText}>{menu.name}</Text>
              </View>
            ))}
          </View>
          <View style={styles.section}>
            <View>
              <Text style={styles.sectionTitle}>精品团</Text>
              <View style={styles.sectionBar} />
            </View>
            <Text style={styles.sectionNote}>拼中省钱拼不中赚钱</Text>
          </View>
          {[0, 2].map((first) => (
            <View key={first} style={styles.wallRow}>
              <Card goods={goods[first]} width={cardWidth} />
              <Card goods={goods[first + 1]} width={cardWidth} />
            </View>
          ))}
        </View>
      </View>
      <View style={styles.bar}>
        {FIRST_SCREEN.tabs.map((tab, index) => (
          <View key={tab.title} style={styles.tab}>
            <Picture src={assetAddress(tab.icon)} style={tabIconStyle} />
            <Text style={[styles.tabLabel, index === 0 ? styles.tabSelected : null]}>{tab.title}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const logoStyle: CSSProperties = { width: 20, height: 20, marginRight: 8, objectFit: 'cover' };
const tagIconStyle: CSSProperties = { width: 18, height: 18, marginRight: 4, objectFit: 'cover' };
const menuIconStyle: CSSProperties = { width: 40, height: 40, objectFit: 'cover' };
const tabIconStyle: CSSProperties = { width: 30, height: 30, objectFit: 'contain' };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#F5F5F5', overflow: 'hidden' },
  appBar: {
    height: 56 + StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  title: { fontSize: 18, color: '#E30410', fontWeight: '600' },
  content: { flex: 1, paddingHorizontal: 10, overflow: 'hidden' },
  gap: { height: 10 },
  banner: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dashes: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dash: { width: 15, height: 2, backgroundColor: '#FFFFFF' },
  dashActive: { backgroundColor: '#FE364E' },
  tags: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  tag: { flexDirection: 'row', alignItems: 'center' },
  tagText: { color: '#E30410', fontSize: 11 },
  menuCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  menu: { alignItems: 'center', minWidth: 64 },
  menuText: { fontSize: 13, color: '#333333', marginTop: 6 },
  section: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: '#111111' },
  sectionBar: { width: 16, height: 3, backgroundColor: '#E30410', borderRadius: 1.5, marginTop: 3 },
  sectionNote: { fontSize: 12, color: '#999999' },
  wallRow: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, marginBottom: GOODS_CARD_GAP, overflow: 'hidden' },
  nameBox: { height: GOODS_CARD_NAME_HEIGHT, paddingHorizontal: 6, paddingTop: 6 },
  name: { fontSize: 14, lineHeight: 19, color: '#222222' },
  row: {
    height: GOODS_CARD_ROW_HEIGHT,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  redBadge: {
    backgroundColor: '#FFF0F1',
    borderColor: '#FFB8BE',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 3,
    paddingHorizontal: 4,
    height: 17,
    justifyContent: 'center',
    flexShrink: 1,
  },
  redText: { color: '#E50011', fontSize: 10 },
  progress: { color: '#999999', fontSize: 12, marginLeft: 4 },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'baseline', marginRight: 3, overflow: 'hidden' },
  price: { fontSize: 14, color: '#E30410', flexShrink: 0 },
  guidePrice: {
    fontSize: 12,
    color: '#999999',
    textDecorationLine: 'line-through',
    marginLeft: 2,
    flexShrink: 1,
  },
  goPill: {
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    justifyContent: 'center',
    flexShrink: 0,
    backgroundImage: 'linear-gradient(90deg, #FF6A3D, #E30410)',
  } as object,
  goText: { color: '#FFFFFF', fontSize: 10 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E6E6E6',
  },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 11, marginTop: 2, color: '#9E9E9E' },
  tabSelected: { color: '#F44336' },
});

registerRootComponent(FirstScreen);
