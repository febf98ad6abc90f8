/**
 * The bench's frame counter: late frames counted on the page's own clock. The timestamps that
 * requestAnimationFrame hands its callbacks are the frames' planned times, which headless Chromium
 * spaces evenly whatever the page's thread is doing, so a counter that reads them sees no stall.
 * This one reads `performance.now()` in each callback: a callback that comes more than one and a
 * half frames after the one before it belongs to a late frame.
 */

export const FRAME_MS = 1000 / 60;
/** A frame is late when its callback comes this long or longer after the one before. */
export const LATE_FRAME_MS = FRAME_MS * 1.5;

export interface FrameCount {
  /** Callbacks counted. */
  frames: number;
  /** Callbacks that came `LATE_FRAME_MS` or more after the one before. */
  late: number;
  /** Frames missed in all: the whole frame intervals beyond the first in each gap. */
  missed: number;
  longestMs: number;
}

export interface FrameCountScript {
  /** Statements run in each frame (e.g. a scroll step), after the frame has been counted. */
  step: string;
  /** An expression true once counting should stop; `frames` is the number counted so far. */
  done: string;
  /** A bound on the frames counted, whatever `done` says. */
  maxFrames: number;
}

/**
 * The page-side script, as text (the bench runs under tsx, whose helpers do not exist in the page):
 * a promise that counts frames until `done` and resolves with a `FrameCount`.
 */
export function frameCounterScript({ step, done, maxFrames }: FrameCountScript): string {
  return `new Promise((resolve) => {
    const frameMs = ${FRAME_MS};
    const lateMs = ${LATE_FRAME_MS};
    let last = 0;
    let frames = 0;
    let late = 0;
    let missed = 0;
    let longestMs = 0;
    const tick = () => {
      const now = performance.now();
      const gap = now - last;
      last = now;
      frames += 1;
      longestMs = Math.max(longestMs, gap);
      if (gap >= lateMs) late += 1;
      missed += Math.max(0, Math.round(gap / frameMs) - 1);
      ${step}
      if ((${done}) || frames >= ${maxFrames}) resolve({ frames, late, missed, longestMs });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(() => {
      last = performance.now();
      requestAnimationFrame(tick);
    });
  })`;
}

/** Late frames as a share of the frames counted, in per cent. */
export function latePercent(count: Pick<FrameCount, 'frames' | 'late'>): number {
  return (count.late / Math.max(1, count.frames)) * 100;
}
