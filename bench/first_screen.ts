/**
 * What a page shows on its first screen, to hold the same-screen floor to the app's cached start:
 * every text and picture inside the window, with its box, its text or picture file, and its type
 * size, weight and colour. Two pages show the same screen when these lists match (boxes within a
 * pixel; bundled pictures by file name, since each build serves them under a folder of its own).
 */

export interface ScreenItem {
  kind: 'text' | 'picture';
  /** The text, or the picture's file name. */
  what: string;
  box: [number, number, number, number];
  /** Type size, weight and colour of a text; the fit of a picture. */
  look: string;
}

/** The page-side script, as text (the bench runs under tsx, whose helpers do not exist in the page). */
export const FIRST_SCREEN_SCRIPT = `(() => {
  const items = [];
  const inWindow = (box) =>
    box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  const walk = (element) => {
    const style = getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    const box = element.getBoundingClientRect();
    const at = [box.left, box.top, box.width, box.height].map((n) => Math.round(n));
    if (inWindow(box)) {
      if (element.tagName === 'IMG') {
        const file = new URL(element.currentSrc || element.src, location.href).pathname.split('/').pop();
        items.push({ kind: 'picture', what: file, box: at, look: style.objectFit });
      }
      for (const child of element.childNodes) {
        if (child.nodeType === 3 && child.textContent.trim() !== '') {
          items.push({ kind: 'text', what: child.textContent, box: at, look: style.fontSize + ' ' + style.fontWeight + ' ' + style.color });
        }
      }
    }
    for (const child of element.children) walk(child);
  };
  walk(document.body);
  return items;
})()`;

const key = (item: ScreenItem) => `${item.kind} ${item.what} ${item.look}`;

function sameBox(a: ScreenItem['box'], b: ScreenItem['box']): boolean {
  return a.every((n, i) => Math.abs(n - b[i]) <= 1);
}

function describe(item: ScreenItem): string {
  return `${item.kind} "${item.what}" at ${item.box.join(',')} (${item.look})`;
}

/** The differences between two first screens: items only one shows, or shows elsewhere. */
export function screenDifferences(app: ScreenItem[], floor: ScreenItem[]): string[] {
  const left = [...floor];
  const differences: string[] = [];
  for (const item of app) {
    const match = left.findIndex((other) => key(other) === key(item) && sameBox(other.box, item.box));
    if (match >= 0) left.splice(match, 1);
    else differences.push(`only the app: ${describe(item)}`);
  }
  for (const item of left) differences.push(`only the floor: ${describe(item)}`);
  return differences;
}
