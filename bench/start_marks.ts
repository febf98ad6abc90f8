/**
 * The start-up marks of the bench: one start of a page in a browser profile, timed on the page's own
 * clock up to the first paint of the first goods card's text and of its picture, at the CPU speed
 * asked for.
 */
import type { BrowserContext } from '@playwright/test';

/**
 * Told on the page's console once the marks are in: the bench waits for it instead of polling the
 * page, which would run Playwright's own scripts in the page during the start.
 */
export const SHOWN_MESSAGE = '__bench:card-painted';
/** The home list's request, matched by its exact path. */
export const GOODS_PATH = '/app-api/openapi/getGroup';

export interface MarkOptions {
  /** Whether the card has a picture whose paint is marked too (the text-only floors have none). */
  picture: boolean;
}

/**
 * Installed before any script of the page runs. It keeps, on the page's own clock (ms since
 * navigation):
 * - when the first request of the home list was opened (XHR or fetch, by exact path);
 * - the first frame with a card in the document, and the first with the card laid out inside the
 *   screen and not transparent; in that frame the card's first text and its picture are named for
 *   element timing, which reports their first paint (presentation time);
 * - the text mark: the paint of the card's first text (or, where a browser gives no element
 *   timing, the task after that frame);
 * - the picture mark: the first paint of the card's picture in full: the later of its element
 *   timing and the first frame in which it is loaded and fully opaque (a picture that fades in is
 *   seen when its fade has ended).
 * Then it says so on the console. Sent as text: the bench runs under tsx, whose helpers do not exist
 * in the page.
 */
export function pageMarks(selector: string, options: MarkOptions): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const goodsPath = ${JSON.stringify(GOODS_PATH)};
    const wantsPicture = ${JSON.stringify(options.picture)};
    const marks = {};
    window.__bench = marks;
    const sent = (address) => {
      if (marks.goodsRequestMs !== undefined) return;
      try {
        if (new URL(String(address), location.href).pathname === goodsPath) marks.goodsRequestMs = performance.now();
      } catch (error) {}
    };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, address) {
      sent(address);
      return open.apply(this, arguments);
    };
    const originalFetch = window.fetch;
    window.fetch = function (input) {
      sent(typeof input === 'string' || input instanceof URL ? input : input.url);
      return originalFetch.apply(this, arguments);
    };
    const opaque = (element) => {
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity !== '1' || style.visibility === 'hidden' || style.display === 'none') return false;
      }
      return true;
    };
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
      }
      return true;
    };
    const firstText = (card) =>
      [card, ...card.querySelectorAll('*')].find((node) =>
        [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent.trim() !== ''),
      );
    const finish = () => {
      if (marks.done || marks.textMs === undefined) return;
      if (wantsPicture) {
        if (marks.pictureTimingMs === undefined || marks.pictureOpaqueMs === undefined) return;
        marks.pictureMs = Math.max(marks.pictureTimingMs, marks.pictureOpaqueMs);
      }
      marks.done = true;
      console.debug(${JSON.stringify(SHOWN_MESSAGE)});
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const at = entry.renderTime || entry.loadTime;
        if (entry.identifier === 'bench-text' && marks.textMs === undefined) {
          marks.textMs = at;
          marks.paintSource = 'element timing';
        }
        if (entry.identifier === 'bench-picture' && marks.pictureTimingMs === undefined) marks.pictureTimingMs = at;
      }
      finish();
    }).observe({ type: 'element', buffered: true });
    // Where a browser gives no element timing: the task after the frame, a second later.
    const afterFrame = new MessageChannel();
    afterFrame.port1.onmessage = () => {
      const at = performance.now();
      setTimeout(() => {
        if (marks.textMs === undefined) {
          marks.textMs = at;
          marks.paintSource = 'after the frame';
        }
        if (marks.pictureTimingMs === undefined && marks.pictureOpaqueMs !== undefined) marks.pictureTimingMs = 0;
        finish();
      }, 1000);
    };
    let picture;
    const watchPicture = () => {
      if (picture && picture.complete && picture.naturalWidth > 0 && opaque(picture)) {
        // Painted in this frame; it is on screen from the next one on.
        requestAnimationFrame((next) => {
          marks.pictureOpaqueMs = next;
          afterFrame.port2.postMessage(null);
          finish();
        });
        return;
      }
      requestAnimationFrame(watchPicture);
    };
    const frame = () => {
      const card = document.querySelector(selector);
      if (card) {
        if (marks.inDocumentMs === undefined) marks.inDocumentMs = performance.now();
        if (shown(card)) {
          marks.laidOutMs = performance.now();
          const text = firstText(card);
          if (text) text.setAttribute('elementtiming', 'bench-text');
          if (wantsPicture) {
            picture = card.querySelector('img');
            if (picture) picture.setAttribute('elementtiming', 'bench-picture');
            watchPicture();
          } else {
            afterFrame.port2.postMessage(null);
          }
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

export interface StartSample {
  /** The first paint of the first card's text. */
  textMs: number;
  /** The first paint of the first card's picture in full (when marked). */
  pictureMs?: number;
  /** Its parts: the picture's element timing, and the frame after the first one it was opaque in. */
  pictureTimingMs?: number;
  pictureOpaqueMs?: number;
  /** Where `textMs` came from: the text's element timing, or the task after its frame. */
  paintSource: string;
  laidOutMs: number;
  inDocumentMs: number;
  /** When the first request of the home list was opened, if it was before the page closed. */
  goodsRequestMs?: number;
  /** The end of the first script's download. */
  scriptMs?: number;
}

export interface StartOptions extends MarkOptions {
  /** How many times slower than the machine the page's CPU runs (1: not throttled). */
  cpuRate: number;
}

export async function startOnce(
  context: BrowserContext,
  url: string,
  selector: string,
  options: StartOptions,
): Promise<StartSample> {
  const page = await context.newPage();
  // Every start has the same DevTools session, throttled or not.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
  await page.addInitScript(pageMarks(selector, options));
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === SHOWN_MESSAGE,
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await painted;
  const sample = (await page.evaluate(`(() => {
    const script = performance.getEntriesByType('resource').find((entry) => entry.initiatorType === 'script');
    return { ...window.__bench, scriptMs: script ? script.responseEnd : undefined };
  })()`)) as StartSample;
  await cdp.detach();
  await page.close();
  return sample;
}
