/**
 * The controller of one opened screen: made and registered under `tag` (the screen's route key) when
 * the screen is first built, removed under the same tag when the screen goes, and only while the
 * registered one is still this screen's. Two copies of a screen on the stack (a list pushed above a
 * list of the same kind) so never share or take each other's controller.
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
