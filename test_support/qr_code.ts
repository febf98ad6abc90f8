/**
 * Reading a drawn QR code back in screen tests: the path of dark cells that react-native-qrcode-svg
 * drew inside an element, and the path it draws for a text, so a test can tell that a code stands for
 * exactly that text.
 */
// The library's own encoder and drawing, as its component uses them (the files ship without types).
const genMatrix: (value: string, errorCorrectionLevel: string) => number[][] =
  require('react-native-qrcode-svg/src/genMatrix').default;
const transformMatrixIntoPath: (matrix: number[][], size: number) => { path: string } =
  require('react-native-qrcode-svg/src/transformMatrixIntoPath').default;

interface Node {
  type?: unknown;
  props?: Record<string, unknown>;
  children?: unknown[];
}

/** The dark cells' path of the QR code drawn inside `element`, or undefined when none is drawn. */
export function drawnQrPath(element: unknown): string | undefined {
  const node = element as Node | null;
  if (!node || typeof node !== 'object') return undefined;
  if (node.type === 'RNSVGPath' && typeof node.props?.d === 'string') return node.props.d;
  for (const child of node.children ?? []) {
    const found = drawnQrPath(child);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The path of the QR code of `text` at `size` (error correction "M", as the app draws them). */
export function qrPathFor(text: string, size: number): string {
  return transformMatrixIntoPath(genMatrix(text, 'M'), size).path;
}
