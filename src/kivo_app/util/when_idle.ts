/**
 * Work that the first screen does not need, run once the screen has been drawn: when the event
 * loop is first idle, and at the latest after `latestMs` (a page that never idles, or gets no frames
 * because it is hidden, runs it all the same). Answers a function that cancels it.
 */
export function whenIdle(work: () => void, latestMs = 300): () => void {
  let done = false;
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => run(), latestMs);
  function run(): void {
    if (done) return;
    done = true;
    clearTimeout(timer);
    cancelIdle?.();
    work();
  }
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run());
    cancelIdle = () => cancelIdleCallback(id);
  }
  return () => {
    done = true;
    clearTimeout(timer);
    cancelIdle?.();
  };
}
