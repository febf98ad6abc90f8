/**
 * Browser build: the simulated Alipay answers; its controls are on `window.__lumoraSim.alipay`
 * (setOutcome: 'success' | 'cancel' | 'fail' | 'manual', answer, calls).
 */
import { exposeSimulation } from '../sim_hook';
import { alipaySim } from './alipay_sim';
import type { AlipayBridge } from './alipay_types';

export type { AlipayBridge, AlipayResult } from './alipay_types';

exposeSimulation('alipay', alipaySim.control);

export const alipayBridge: AlipayBridge = alipaySim;
