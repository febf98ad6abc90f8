/**
 * The fair floor of the start-up bench: the least an app with the home tab's shape can do. The same
 * navigation container and native stack as the app, one screen, and a two-column FlashList of cards
 * of the home card's size (a plain picture box, the name and the price), bundled with the app's
 * Metro and Babel settings.
 *
 * `/`: the cards come from memory (1,000 of them), as the app's come from its cache.
 * `/?load=1#<headers>`: the list starts empty and, one second after the screen is created (the delay
 * the home tab waits before its first load), asks the development server once for the first page of
 * home goods with the signed headers given in the address, and shows the reply: one request, one
 * render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  GOODS_CARD_GAP,
  goodsCardHeight,
  goodsCardWidth,
  goodsPictureHeight,
} from '../../src/lumora/pages/home/goods_card_size';

interface Goods {
  groupId: number;
  groupName: string;
  price: number;
}

const FIRST_LOAD_MS = 1000;
const GOODS_PATH = '/app-api/openapi/getGroup';

const params = new URLSearchParams(window.location.search);
const loads = params.get('load') === '1';

function inMemory(count: number): Goods[] {
  return Array.from({ length: count }, (_, i) => ({
    groupId: i + 1,
    groupName: `第${i + 1}号拼团商品 精选好物 全返拼团`,
    price: 39 + (i % 50) * 3.5,
  }));
}

async function firstPage(): Promise<Goods[]> {
  const headers = JSON.parse(decodeURIComponent(window.location.hash.slice(1)) || '{}') as Record<
    string,
    string
  >;
  const reply = await fetch(GOODS_PATH, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ pageNum: 1, pageSize: 15, groupType: 1 }),
  });
  const envelope = (await reply.json()) as { data?: { list?: Goods[] } };
  return envelope.data?.list ?? [];
}

function Card({ goods }: { goods: Goods }) {
  const width = goodsCardWidth(useWindowDimensions().width);
  return (
    <View
      testID={`goods-card-${goods.groupId}`}
      style={[styles.card, { width, height: goodsCardHeight(width) }]}
    >
      <View style={[styles.picture, { height: goodsPictureHeight(width) }]} />
      <Text style={styles.name} numberOfLines={2}>
        {goods.groupName}
      </Text>
      <Text style={styles.price}>￥{goods.price.toFixed(2)}</Text>
    </View>
  );
}

function renderGoods({ item, index }: { item: Goods; index: number }) {
  return (
    <View style={index % 2 === 0 ? styles.leftCell : styles.rightCell}>
      <Card goods={item} />
    </View>
  );
}

function Wall() {
  const [goods, setGoods] = useState<Goods[]>(() => (loads ? [] : inMemory(1000)));
  // As the home tab: the second counts from the screen's creation.
  const [startedAt] = useState(Date.now);
  useEffect(() => {
    if (!loads) return;
    const timer = setTimeout(
      () => {
        firstPage().then(setGoods, () => undefined);
      },
      Math.max(0, FIRST_LOAD_MS - (Date.now() - startedAt)),
    );
    return () => clearTimeout(timer);
  }, [startedAt]);
  return (
    <FlashList
      testID="floor-wall"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={goods}
      numColumns={2}
      keyExtractor={(item) => String(item.groupId)}
      renderItem={renderGoods}
    />
  );
}

const Stack = createNativeStackNavigator();

function FloorApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }}
        >
          <Stack.Screen name="Wall" component={Wall} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  listContent: { paddingHorizontal: 10 },
  leftCell: { alignItems: 'flex-start' },
  rightCell: { alignItems: 'flex-end' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, marginBottom: GOODS_CARD_GAP, overflow: 'hidden' },
  picture: { backgroundColor: '#EEEEEE' },
  name: { fontSize: 14, lineHeight: 19, color: '#222222', padding: 6 },
  price: { fontSize: 14, color: '#E30410', paddingHorizontal: 6 },
});

registerRootComponent(FloorApp);
