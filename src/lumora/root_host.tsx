/**
 * Where the root screen lives in the frame. On phones it is the first route of the root stack, like
 * every other screen; the browser build draws it before the navigator exists (`root_host.web.tsx`).
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

export interface RootHostProps {
  /** The root screen. */
  screen: ComponentType;
  /** Whether a route of this name leaves the screen below it visible (a dialog, sheet or picker). */
  seeThrough: (routeName: string) => boolean;
  /** The navigator. */
  children: ReactNode;
}

/** The frame's navigator, as it is. */
export function RootHost({ children }: RootHostProps) {
  return <>{children}</>;
}

/** The stack's first route: the root screen itself, with its own options. */
export function rootRoute(
  screen: ComponentType,
  options: NativeStackNavigationOptions | undefined,
): { component: ComponentType; options: NativeStackNavigationOptions | undefined } {
  return { component: screen, options };
}
