/**
 * What the kit's modal routes share: their props, and closing exactly once, then running the
 * opener's callback, so that a page the callback opens lands above the screen that opened the modal.
 */
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { KivoKitRouteParams } from '../../util/kit_route_params';
import { dropKivoHandle, takeKivoHandle } from './kivo_handles';

/** The kit's routes as React Navigation's parameter list. */
type KivoKitParamList = { [K in keyof KivoKitRouteParams]: KivoKitRouteParams[K] };

/** The part of React Navigation's screen props the modal route `K` uses. */
export interface KivoModalRouteProps<K extends keyof KivoKitRouteParams> {
  route: RouteProp<KivoKitParamList, K>;
  navigation: { goBack(): void };
}

/**
 * Returns `close(run?)`: the first call closes the route and then hands the opener's callback to
 * `run`; later calls do nothing. When the route goes some other way, the callback is forgotten.
 */
export function useKivoModalClose<C>(
  navigation: { goBack(): void },
  handle: string | undefined,
): (run?: (callback: C) => void) => void {
  const closed = useRef(false);
  useEffect(() => () => dropKivoHandle(handle), [handle]);
  return useCallback(
    (run?: (callback: C) => void) => {
      if (closed.current) return;
      closed.current = true;
      const callback = takeKivoHandle<C>(handle);
      navigation.goBack();
      if (run && callback) run(callback);
    },
    [navigation, handle],
  );
}
