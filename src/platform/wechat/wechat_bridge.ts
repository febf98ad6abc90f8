/**
 * Browser build: there is no WeChat, so the simulation answers; its controls are on
 * `window.__lumoraSim.wechat` (setAuthOutcome: 'user' | 'newuser' | 'cancel' | 'notInstalled' | 'manual',
 * setPayOutcome: 'success' | 'cancel' | 'fail' | 'manual', emit, calls, lastCall: the last call's
 * operation and arguments).
 */
import { exposeSimulation } from '../sim_hook';
import { wechatSim } from './wechat_sim';
import type { WeChatBridge } from './wechat_types';

export type { WeChatBridge } from './wechat_types';

exposeSimulation('wechat', wechatSim.control);

export const wechatBridge: WeChatBridge = wechatSim;
