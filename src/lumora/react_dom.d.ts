// The two react-dom functions the browser build's frame uses (the project carries no react-dom types).
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
  export function flushSync<R>(update: () => R): R;
}
