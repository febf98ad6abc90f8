/**
 * What the kit's modal routes share: their props, and closing exactly once, then running the
 * opener's callback, so that a page the callback opens lands above the screen that opened the modal.
 */
import { useCallback, useEffect, useRef } from 'react';

import { dropKivoHandle, takeKivoHandle } from './kivo_handles';

/** The part of React Navigation's screen props a modal route uses. */
export interface KivoModalRouteProps<P> {
  route: { key: string; params: P };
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
