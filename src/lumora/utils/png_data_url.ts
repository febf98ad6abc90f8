/**
 * The bytes of a PNG data address as a canvas's `toDataURL('image/png')` writes it. A canvas with no
 * pixels writes "data:," (no picture at all), which answers undefined, as does anything that is not
 * a base64 PNG.
 */
const PNG_PREFIX = 'data:image/png;base64,';

export function pngBytesOfDataUrl(url: string): Uint8Array<ArrayBuffer> | undefined {
  if (!url.startsWith(PNG_PREFIX)) return undefined;
  let text: string;
  try {
    text = atob(url.slice(PNG_PREFIX.length));
  } catch {
    return undefined;
  }
  if (text.length === 0) return undefined;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}
