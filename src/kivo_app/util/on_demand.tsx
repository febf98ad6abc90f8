/**
 * A component whose module loads when it is first shown rather than with the app: `load` is a
 * dynamic `import()` of a module whose default export is the component. In the browser build the
 * module is then its own script, fetched on first use; on phones it is in the app's bundle and only
 * runs late.
 *
 * Until the module is there the component shows nothing. A failed load shows nothing either and is
 * tried again the next time the component is shown, so a dropped connection costs one picture of
 * the screen, never the screen.
 *
 * A component whose module arrives while it is on screen tells the frame around it, through
 * `KivoContentShownContext`, that its content has just appeared (a modal's tap guard then starts its
 * window again: the content is what a tap may land on).
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

/** Called by a component whose content appears after the component itself; none outside such a frame. */
export const KivoContentShownContext = createContext<(() => void) | undefined>(undefined);

export type OnDemandComponent<P extends object> = FunctionComponent<P> & {
  /** Starts loading the module (once); resolves when it is there, rejects when it failed. */
  preload(): Promise<void>;
};

export function onDemand<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchModule = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function OnDemand(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const contentShown = useContext(KivoContentShownContext);
    const arrivedLate = useRef(!Loaded);
    // Before the screen is painted with its content, so the frame's answer comes with the first picture.
    useLayoutEffect(() => {
      if (Loaded && arrivedLate.current) {
        arrivedLate.current = false;
        contentShown?.();
      }
    }, [Loaded, contentShown]);
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      fetchModule().then(
        (component) => {
          if (alive) setLoaded(() => component);
        },
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return Object.assign(OnDemand, { preload: () => fetchModule().then(() => undefined) });
}
