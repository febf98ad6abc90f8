/**
 * Pictures the server draws itself: goods, avatars, share posters and banners. Each is a small SVG of
 * coloured shapes with a short label, rendered to PNG by sharp on first request and kept in memory.
 * Labels are Latin text so that they render without CJK fonts.
 */
import sharp from 'sharp';

/**
 * Backgrounds for goods, picked by index modulo the length. Adding or removing an entry is
 * allowed, but it shifts the colour of existing goods, because the index is computed from the
 * goods number.
 */
const PALETTE = [
  '#FDE2E4',
  '#E2ECE9',
  '#FFF1E6',
  '#DFE7FD',
  '#F0EFEB',
  '#E8E8E4',
  '#FAD2E1',
  '#CDEAC0',
  '#FFE5B4',
  '#D7E3FC',
];
/**
 * Strong colours for shapes, captions and avatar backgrounds. Goods step through this list by
 * three per number; three and ten share no factor, so ten consecutive goods of one variant get ten
 * different inks. A length divisible by three would lose that.
 */
const INK = [
  '#E30410',
  '#2A9D8F',
  '#F4A261',
  '#3A86FF',
  '#8338EC',
  '#FB5607',
  '#06D6A0',
  '#EF476F',
  '#118AB2',
  '#6D597A',
];
const WORDS = ['GIFT', 'FRESH', 'HOME', 'TECH', 'STYLE', 'SPORT', 'TEA', 'CARE', 'KIDS', 'DAILY'];

/**
 * Wraps a drawing in its root element. The viewBox equals the pixel size, so coordinates in the
 * body are output pixels.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>`
  );
}

/**
 * Centres the text on x through text-anchor, while y is the baseline rather than the top. The text
 * enters the markup unescaped, so it must not contain characters such as & or <; the callers here
 * pass fixed words and numbers.
 */
function label(x: number, y: number, size: number, text: string, fill: string): string {
  return (
    `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, Helvetica, sans-serif" font-size="${size}" ` +
    `font-weight="bold" text-anchor="middle" fill="${fill}">${text}</text>`
  );
}

/**
 * Draws one item on the 600 by 600 goods canvas. The shapes end at or above y 450, which leaves
 * room for the caption strip that goodsSvg starts at y 490. Kinds run from 0 to 5, with 5 reaching
 * the default branch; a new case also needs the modulo in goodsSvg raised.
 */
function productShape(kind: number, ink: string): string {
  switch (kind) {
    case 0: // a bottle
      return `<rect x="255" y="120" width="90" height="60" rx="12" fill="${ink}"/><rect x="200" y="170" width="200" height="270" rx="40" fill="${ink}" opacity="0.85"/><rect x="225" y="250" width="150" height="80" rx="10" fill="#fff" opacity="0.7"/>`;
    case 1: // a gift box
      return `<rect x="160" y="220" width="280" height="220" rx="16" fill="${ink}"/><rect x="140" y="180" width="320" height="60" rx="12" fill="${ink}" opacity="0.8"/><rect x="285" y="180" width="30" height="260" fill="#fff" opacity="0.8"/>`;
    case 2: // a fruit
      return `<circle cx="300" cy="290" r="140" fill="${ink}"/><path d="M300 150 q40 -60 90 -40 q-40 40 -90 40z" fill="#2A9D8F"/><circle cx="250" cy="240" r="30" fill="#fff" opacity="0.35"/>`;
    case 3: // a phone or a tablet
      return `<rect x="200" y="110" width="200" height="340" rx="28" fill="${ink}"/><rect x="215" y="140" width="170" height="270" rx="10" fill="#fff" opacity="0.85"/><circle cx="300" cy="430" r="10" fill="#fff"/>`;
    case 4: // a cup
      return `<path d="M180 180 h220 l-25 260 h-170z" fill="${ink}"/><path d="M400 220 q70 0 70 60 q0 60 -80 60" stroke="${ink}" stroke-width="24" fill="none"/><rect x="170" y="160" width="240" height="30" rx="10" fill="${ink}" opacity="0.7"/>`;
    default: // a bag
      return `<rect x="170" y="200" width="260" height="240" rx="24" fill="${ink}"/><path d="M230 200 v-40 a70 70 0 0 1 140 0 v40" stroke="${ink}" stroke-width="22" fill="none"/>`;
  }
}

/**
 * Derives everything from the two numbers, so the same name gives the same picture after a
 * restart. For n 7 and variant 2 the background is entry 9, the ink is (21 + 2) % 10 = 3, the
 * shape is 9 % 6 = 3 and the caption reads "CARE No.7".
 */
function goodsSvg(n: number, variant: number): string {
  const background = PALETTE[(n + variant) % PALETTE.length];
  const ink = INK[(n * 3 + variant) % INK.length];
  // Later elements paint over earlier ones, so the background must come first and the caption
  // after its translucent strip. The pale circle moves with the variant, from x 80 for variant 0
  // to x 500 for variant 3, which helps tell pictures of the same goods apart.
  const body =
    `<rect width="600" height="600" fill="${background}"/>` +
    `<circle cx="${80 + variant * 140}" cy="90" r="60" fill="#fff" opacity="0.5"/>` +
    productShape((n + variant) % 6, ink) +
    `<rect x="0" y="490" width="600" height="110" fill="#fff" opacity="0.75"/>` +
    label(300, 560, 48, `${WORDS[n % WORDS.length]} No.${n}`, ink);
  return svg(600, 600, body);
}

function avatarSvg(n: number): string {
  // Colours repeat every ten numbers, so avatars 3 and 13 come out identical.
  const background = INK[n % INK.length];
  const body =
    `<rect width="200" height="200" fill="${background}"/>` +
    `<circle cx="100" cy="80" r="42" fill="#fff" opacity="0.92"/>` +
    `<path d="M30 200 q70 -110 140 0z" fill="#fff" opacity="0.92"/>`;
  return svg(200, 200, body);
}

function posterSvg(n: number): string {
  // Expects n from 1 up: 1 % 3 style wrapping starts at n - 1, and n 0 would index -1 and fail on
  // destructuring. The range check in pictureSvg keeps that from happening.
  const [from, to] = [
    ['#E30410', '#FF8A65'],
    ['#7B3FE4', '#C77DFF'],
    ['#FF7A00', '#FFD166'],
  ][(n - 1) % 3];
  // The gradient id is local to this one document, which is why the banner can use the same id.
  // Both gradient ends are fractions of the painted rectangle, here running corner to corner. The
  // box and the labels are centred on x 343, half of the 686 width.
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="686" height="648" fill="url(#g)"/>` +
    `<circle cx="560" cy="120" r="90" fill="#fff" opacity="0.2"/><circle cx="120" cy="520" r="130" fill="#fff" opacity="0.15"/>` +
    `<rect x="193" y="210" width="300" height="220" rx="24" fill="#fff" opacity="0.9"/>` +
    `<rect x="318" y="210" width="50" height="220" fill="${from}" opacity="0.8"/>` +
    label(343, 140, 64, 'SENHE', '#fff') +
    label(343, 520, 40, `INVITE No.${n}`, '#fff');
  return svg(686, 648, body);
}

function bannerSvg(n: number): string {
  // Follows the same rule as the poster colours: n counts from 1, and the third element is the
  // headline.
  const [from, to, word] = [
    ['#E30410', '#FF6F61', 'GROUP BUY'],
    ['#FF7A00', '#FFC300', '618 SALE'],
    ['#7B3FE4', '#4CC9F0', 'INVITE'],
  ][(n - 1) % 3];
  // The gradient runs left to right. The text is centred on x 300 instead of the middle, 375, to
  // stay clear of the circle that begins at x 530.
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="750" height="320" fill="url(#g)"/>` +
    `<circle cx="640" cy="160" r="110" fill="#fff" opacity="0.25"/><rect x="580" y="110" width="120" height="100" rx="14" fill="#fff" opacity="0.85"/>` +
    label(300, 150, 64, word, '#fff') +
    label(300, 220, 30, 'SENHE LEGOU', '#fff');
  return svg(750, 320, body);
}

export type PictureKind = 'goods' | 'avatar' | 'poster' | 'banner';

/** The SVG for a picture name, or undefined for names that are not drawn here. */
export function pictureSvg(kind: PictureKind, name: string): string | undefined {
  // Goods names hold one to three digits and an optional variant from 1 to 3. "12-2.png" gives
  // goods 12, variant 2; "12.png" has no second group and falls back to variant 0; "12-4.png" does
  // not match and yields undefined.
  if (kind === 'goods') {
    const match = /^(\d{1,3})(?:-([1-3]))?\.png$/.exec(name);
    return match ? goodsSvg(Number(match[1]), Number(match[2] ?? 0)) : undefined;
  }
  const match = /^(\d{1,2})\.png$/.exec(name);
  if (!match) return undefined;
  const n = Number(match[1]);
  // Avatars run from 0 to 20, whereas posters and banners accept 1 to 3, so zero is valid here and
  // has to be handled before the next check.
  if (kind === 'avatar') return n <= 20 ? avatarSvg(n) : undefined;
  if (n < 1 || n > 3) return undefined;
  return kind === 'poster' ? posterSvg(n) : bannerSvg(n);
}

/**
 * Holds promises rather than finished buffers and never evicts a successful one. Memory stays
 * bounded because pictureSvg accepts a limited set of names.
 */
export class PictureCache {
  private cache = new Map<string, Promise<Buffer>>();

  /** The PNG bytes of a picture, rendered once; undefined for unknown names. */
  get(kind: PictureKind, name: string): Promise<Buffer> | undefined {
    // The kind belongs in the key, since "1.png" is a valid name for all four kinds.
    const cacheKey = `${kind}/${name}`;
    const cached = this.cache.get(cacheKey);
    // A rendering still in progress is returned as well, so simultaneous requests for one picture
    // share a single sharp run.
    if (cached) return cached;
    const source = pictureSvg(kind, name);
    // Unknown names leave before anything is stored, so requests for them do not grow the map.
    if (source === undefined) return undefined;
    const rendering = sharp(Buffer.from(source)).png().toBuffer();
    // Drops a failed rendering so that the next request tries again. The handler runs
    // asynchronously, after the entry has been set below, so the delete finds it. Callers still
    // see the failure, because they receive the original promise and not the one returned by
    // catch.
    rendering.catch(() => this.cache.delete(cacheKey));
    this.cache.set(cacheKey, rendering);
    return rendering;
  }
}
