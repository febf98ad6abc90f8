/**
 * Browser build: the simulated push SDK; its controls are on `window.__lumoraSim.push`
 * (tap(payload), emit(event, argument), calls), e.g. `__lumoraSim.push.tap({ custom: '{"noticeType":2}' })`.
 */
import { exposeSimulation } from '../sim_hook';
import { pushSim } from './push_sim';
import type { PushBridge } from './push_types';

export type { PushBridge, PushEventHandlers, PushPayload } from './push_types';

exposeSimulation('push', pushSim.control);

export const pushBridge: PushBridge = pushSim;
