/**
 * A view's own controller: created and registered under its class and tag when the view is first
 * built (a tab's list, a detail page), and removed under the same pair when the view goes (a list
 * discarded with its tab or closed with its page, a detail page closed). A registration that another
 * view made meanwhile under the same pair is not ours to remove and stays.
 */
import { useEffect, useState } from 'react';

import { KivoRegistry, type KivoController } from '../../../kivo_app/controller/registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass<T> = abstract new (...args: any[]) => T;

export function useOwnController<T extends KivoController>(
  type: ControllerClass<T>,
  tag: string,
  create: () => T,
): T {
  const [controller] = useState(() => KivoRegistry.put(type, create, tag));
  useEffect(() => {
    // Registered again on (re)mount, so that a remount after a removal finds it too.
    KivoRegistry.put(type, () => controller, tag);
    return () => {
      if (KivoRegistry.find(type, tag) === controller) KivoRegistry.remove(type, tag);
    };
  }, [type, tag, controller]);
  return controller;
}
