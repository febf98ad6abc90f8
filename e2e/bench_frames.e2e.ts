/**
 * The bench's frame counter sees what the shopper would: a page whose thread is held up 40 ms every
 * 250 ms has late frames, one for each hold-up at least, with the longest gap of 40 ms or more. It
 * runs in the bench's own browser (headless Chromium with its default flags), where the timestamps
 * requestAnimationFrame hands its callbacks stay evenly spaced through such hold-ups.
 */
import { expect, test } from '@playwright/test';

import { CONTEXT_OPTIONS, launchBenchBrowser } from '../bench/bench_browser';
import { frameCounterScript, type FrameCount } from '../bench/frame_counter';

/** Holds the page's thread for `busyMs` every `everyMs`, counting the hold-ups. */
const busyTask = (busyMs: number, everyMs: number) => `
  window.__busy = 0;
  window.__busyTimer = setInterval(() => {
    window.__busy += 1;
    const until = performance.now() + ${busyMs};
    while (performance.now() < until) {}
  }, ${everyMs});`;

const count = frameCounterScript({ step: '', done: 'frames >= 240', maxFrames: 240 });

test('late frames are counted by the page clock, and a busy task is seen', async () => {
  const browser = await launchBenchBrowser();
  const page = await browser.newPage(CONTEXT_OPTIONS);
  await page.setContent('<!doctype html><body><div style="height: 4000px"></div></body>');
  const quiet = (await page.evaluate(count)) as FrameCount;
  await page.evaluate(busyTask(40, 250));
  const busy = (await page.evaluate(count)) as FrameCount;
  const holdUps = (await page.evaluate('window.__busy')) as number;
  await browser.close();

  expect(holdUps).toBeGreaterThanOrEqual(10);
  expect(busy.frames).toBe(240);
  // Every hold-up of 40 ms delays at least the frame after it.
  expect(busy.late).toBeGreaterThanOrEqual(holdUps);
  expect(busy.longestMs).toBeGreaterThanOrEqual(40);
  expect(busy.missed).toBeGreaterThanOrEqual(holdUps);
  // A page left alone has fewer late frames than that.
  expect(quiet.late).toBeLessThan(holdUps);
});
