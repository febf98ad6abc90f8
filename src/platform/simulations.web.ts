/**
 * The browser build puts the controls of every simulated SDK on `window.__lumoraSim` at start-up, so a
 * person or a browser walk can choose what an SDK answers before the app first uses it (modules run on
 * first use, so a bridge's own hook alone would come too late for e.g. a held Alipay payment).
 */
import { alipayBridge } from './alipay/alipay_bridge';
import { pushBridge } from './push/push_bridge';
import { wechatBridge } from './wechat/wechat_bridge';

export function exposeSimulations(): void {
  // Reading the bridges runs their modules, which expose the controls.
  void [alipayBridge, pushBridge, wechatBridge];
}
