// Renders the project's drawn images from their SVG sources.
//
// Every file assets/svg/<folder>/<name>.<ext>.svg becomes assets/<folder>/<name>.<ext> (webp or png),
// rendered at three times the SVG's own width and height so it stays sharp on phone screens.
// Run `npm run icons` after changing a source; the rendered files are committed beside the sources.
import { mkdir, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceRoot = path.join(root, 'assets', 'svg');

async function* svgFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(full);
    else if (entry.name.endsWith('.svg')) yield full;
  }
}

let count = 0;
for await (const source of svgFiles(sourceRoot)) {
  const relative = path.relative(sourceRoot, source).replace(/\.svg$/, '');
  const target = path.join(root, 'assets', relative);
  const ext = path.extname(target).slice(1);
  if (ext !== 'webp' && ext !== 'png')
    throw new Error(`${source}: name it <name>.webp.svg or <name>.png.svg`);
  await mkdir(path.dirname(target), { recursive: true });
  const image = sharp(source, { density: 72 * 3 });
  await (ext === 'webp' ? image.webp({ lossless: true }) : image.png()).toFile(target);
  count += 1;
}
console.log(`rendered ${count} images`);
