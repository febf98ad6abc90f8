/**
 * The scrolling bench: the app's home tab over a wall of `?n=` goods (1,000 by default), paged 15 at
 * a time as the server pages them, made up here so that nothing but the wall is measured. Pictures
 * come from the development server that serves this page.
 */
import { registerRootComponent } from 'expo';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KivoRegistry } from '../../src/kivo_app/controller/registry';
import { HomeController } from '../../src/lumora/controllers/home_controller';
import { GoodsModel } from '../../src/lumora/models';
import { HomePage } from '../../src/lumora/pages/home/home_page';

const params = new URLSearchParams(window.location.search);
const TOTAL = Math.max(0, Number(params.get('n') ?? 1000) || 0);

function goods(index: number): GoodsModel {
  const model = new GoodsModel();
  model.groupId = index + 1;
  model.groupName = `第${index + 1}号拼团商品 精选好物 全返拼团`;
  model.groupImg = `/static/goods/${(index % 40) + 1}.png`;
  model.redWrap = 2 + (index % 9);
  model.price = 39 + (index % 50) * 3.5;
  model.guidePrice = model.price * 1.3;
  model.groupNum = 5 + (index % 6);
  model.initNum = index % 5;
  return model;
}

/** The home controller with made-up pages instead of requests. */
class WallController extends HomeController {
  protected override fetchPage(page: number): Promise<GoodsModel[]> {
    const from = (page - 1) * 15;
    const count = Math.max(0, Math.min(15, TOTAL - from));
    return Promise.resolve(Array.from({ length: count }, (_, i) => goods(from + i)));
  }

  override async fetchBanner(): Promise<void> {}

  override async showCache(): Promise<void> {}
}

const wall = KivoRegistry.put(HomeController, () => new WallController());
(window as unknown as { __wall: { loaded: () => number } }).__wall = { loaded: () => wall.dataList.length };

function Wall() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <HomePage />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Wall);
