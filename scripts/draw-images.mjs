// Renders the app's own SVG drawings (scripts/images/**.svg) into the PNG images the pages
// use (public/assets/images/**.png, same relative path), at the drawing's own size, with a
// transparent background. Run it after changing a drawing: node scripts/draw-images.mjs
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './ensure-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = join(root, 'scripts/images');
const out = join(root, 'public/assets/images');

function* svgs(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* svgs(p);
    else if (name.endsWith('.svg')) yield p;
  }
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const file of svgs(src)) {
  const svg = readFileSync(file, 'utf8');
  const [, , , w, h] = /viewBox="(\S+) (\S+) (\S+) (\S+)"/.exec(svg).map(Number);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="display:block;width:${w}px;height:${h}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  const target = join(out, relative(src, file).replace(/\.svg$/, '.png'));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }));
  console.log(relative(root, target), `${w}×${h}`);
}
await browser.close();
