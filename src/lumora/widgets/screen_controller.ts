/**
 * A screen's own controller: made and registered under its class and `tag` (the screen's route key,
 * or a tab list's tag) when the screen is first built, registered again on every (re)mount so that a
 * remount after a removal finds it too, and removed under the same pair when the screen goes — only
 * while the registered one is still this screen's. Two copies of a screen on the stack (a list pushed
 * above a list of the same kind, a detail page above another) so never share or take each other's
 * controller.
 */
import { useEffect, useState } from 'react';

import { KivoRegistry, type KivoController } from '../../kivo_app/controller/registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass<C> = abstract new (...args: any[]) => C;

export function useScreenController<C extends KivoController>(
  type: ControllerClass<C>,
  tag: string,
  make: () => C,
): C {
  const [controller] = useState(() => KivoRegistry.put(type, make, tag));
  useEffect(() => {
    KivoRegistry.put(type, () => controller, tag);
    return () => {
      if (KivoRegistry.find(type, tag) === controller) KivoRegistry.remove(type, tag);
    };
  }, [type, tag, controller]);
  return controller;
}
