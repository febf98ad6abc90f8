/**
 * The start-up mark of the bench: one start of a page in a browser profile, timed on the page's own
 * clock up to the first paint that shows a goods card.
 */
import type { BrowserContext } from '@playwright/test';

/**
 * Told on the page's console once the card has been painted: the bench waits for it instead of
 * polling the page, which would run Playwright's own scripts in the page during the start.
 */
export const SHOWN_MESSAGE = '__bench:card-painted';
/** The home list's request, matched by its exact path. */
export const GOODS_PATH = '/app-api/openapi/getGroup';
/**
 * Installed before any script of the page runs. It keeps, on the page's own clock (ms since
 * navigation): when the first request of the home list was opened (XHR or fetch, by exact path),
 * the first frame with a card in the document, the first frame with a card laid out inside the
 * screen and not transparent, and the paint of that frame: the card's element timing (asked for in
 * that frame, so that it reports the first paint that shows the card), or, where a browser gives
 * none, the task after that frame. Then it says so on the console.
 * Sent as text: the bench runs under tsx, whose helpers do not exist in the page.
 */
export function pageMarks(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const goodsPath = ${JSON.stringify(GOODS_PATH)};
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
    // The paint: the element timing of the card (its presentation time), asked for in the frame
    // in which the card is first shown; if the browser gives none, the task after that frame.
    const done = (ms, source) => {
      if (marks.shownMs !== undefined) return;
      marks.shownMs = ms;
      marks.paintSource = source;
      console.debug(${JSON.stringify(SHOWN_MESSAGE)});
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'bench-card') done(entry.renderTime || entry.loadTime, 'element timing');
      }
    }).observe({ type: 'element', buffered: true });
    const afterFrame = new MessageChannel();
    afterFrame.port1.onmessage = () => {
      marks.afterFrameMs = performance.now();
      setTimeout(() => done(marks.afterFrameMs, 'after the frame'), 1000);
    };
    const frame = () => {
      const card = document.querySelector(selector);
      if (card) {
        if (marks.inDocumentMs === undefined) marks.inDocumentMs = performance.now();
        if (shown(card)) {
          marks.laidOutMs = performance.now();
          for (const node of [card, ...card.querySelectorAll('*')]) node.setAttribute('elementtiming', 'bench-card');
          afterFrame.port2.postMessage(null);
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

export interface StartSample {
  /** The first paint that shows a card. */
  shownMs: number;
  /** Where `shownMs` came from: the card's element timing, or the task after its frame. */
  paintSource: string;
  afterFrameMs?: number;
  laidOutMs: number;
  inDocumentMs: number;
  /** When the first request of the home list was opened, if it was before the page closed. */
  goodsRequestMs?: number;
  /** The end of the first script's download. */
  scriptMs?: number;
}

export async function startOnce(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<StartSample> {
  const page = await context.newPage();
  await page.addInitScript(pageMarks(selector));
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text() === SHOWN_MESSAGE,
    timeout: 20_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await painted;
  const sample = (await page.evaluate(`(() => {
    const script = performance.getEntriesByType('resource').find((entry) => entry.initiatorType === 'script');
    return { ...window.__bench, scriptMs: script ? script.responseEnd : undefined };
  })()`)) as StartSample;
  await page.close();
  return sample;
}
