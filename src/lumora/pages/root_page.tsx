/**
 * The root screen: the three tabs "精品", "优选" and "我的", all started together and kept alive. "我的"
 * is gated by the login: tapped while logged out it opens the login screen instead.
 */
import { KivoRootTabBar, type KivoTabBarModel } from '../../kivo_app/ui/tabbar/root_tab_bar';
import { images } from '../config/images';
import { HomePage } from './home/home_page';
import { MinePage } from './mine/mine_page';
import { AppColors } from '../config/app_config';
import { OptimizationPage } from './optimization/optimization_page';
import { LoginRoads } from '../session/login_roads';

// The tabs not shown first are built a moment after the first screen (the tab bar defers them); as
// components of their own, their pages' modules also load only then.
function OptimizationTab() {
  return <OptimizationPage />;
}

function MineTab() {
  return <MinePage />;
}

export function rootPages(): KivoTabBarModel[] {
  return [
    {
      title: '精品',
      page: <HomePage />,
      icon: images.tabbarHomeNormal,
      activeIcon: images.tabbarHomePressed,
    },
    {
      title: '优选',
      page: <OptimizationTab />,
      icon: images.tabbarOptimizationNormal,
      activeIcon: images.tabbarOptimizationPressed,
    },
    {
      title: '我的',
      page: <MineTab />,
      icon: images.tabbarMineNormal,
      activeIcon: images.tabbarMinePressed,
    },
  ];
}

export function RootPage() {
  return (
    <KivoRootTabBar
      items={rootPages()}
      currentIndex={0}
      selectedColor={AppColors.red}
      needLogin={[2]}
      loginAction={() => LoginRoads.openLogin()}
    />
  );
}
