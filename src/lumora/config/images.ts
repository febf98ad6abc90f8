/** The app's images by name; every file is drawn for this project (sources under assets/svg). */
export const images = {
  tabbarHomeNormal: require('../../../assets/images/tabbar/tabbar_home_normal.webp'),
  tabbarHomePressed: require('../../../assets/images/tabbar/tabbar_home_pressed.webp'),
  tabbarOptimizationNormal: require('../../../assets/images/tabbar/tabbar_optimization_normal.webp'),
  tabbarOptimizationPressed: require('../../../assets/images/tabbar/tabbar_optimization_pressed.webp'),
  tabbarMineNormal: require('../../../assets/images/tabbar/tabbar_mine_normal.webp'),
  tabbarMinePressed: require('../../../assets/images/tabbar/tabbar_mine_pressed.webp'),
};
