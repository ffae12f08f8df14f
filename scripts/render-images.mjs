#!/usr/bin/env node
// Renders our SVG drawings in assets-src/images/<name>.svg to public/assets/images/<name>.png at 3x,
// with a transparent background, in headless Chromium. IMAGE_SET=diet renders the diet catalogue's
// pictures instead, from assets-src/diet/ to server/static/diet/, which the back-end serves itself;
// IMAGE_SET=recipes the recipe and unit-weight pictures, from assets-src/recipes/ to server/static/recipes/.
// IMAGE_WEBP=1 writes a WebP copy beside each PNG, encoded by the same browser.
// Usage: node scripts/render-images.mjs [name ...]   (no names: every SVG)
// The home's dial face is drawn at 2x its shown width: IMAGE_SCALE=2 IMAGE_WEBP=1 ... home_percentage_bg
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const SETS = {
  app: ['assets-src/images', 'public/assets/images'],
  diet: ['assets-src/diet', 'server/static/diet'],
  recipes: ['assets-src/recipes', 'server/static/recipes'],
};
const set = SETS[process.env.IMAGE_SET ?? 'app'];
if (!set) throw new Error(`IMAGE_SET is one of ${Object.keys(SETS).join(', ')}`);
const srcDir = join(root, set[0]);
const outDir = join(root, set[1]);
mkdirSync(outDir, { recursive: true });
const scale = Number(process.env.IMAGE_SCALE ?? 3);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

const names = process.argv.slice(2).map((n) => n.replace(/\.(svg|png)$/, ''));
const all = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4));
const todo = names.length ? names : all;
for (const n of todo) if (!existsSync(join(srcDir, `${n}.svg`))) throw new Error(`no source ${n}.svg`);

function sizeOf(svg) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const num = (attr) => Number(new RegExp(`\\b${attr}="([\\d.]+)(px)?"`).exec(tag)?.[1]);
  let w = num('width');
  let h = num('height');
  if (!(w > 0 && h > 0)) {
    const vb = /viewBox="([^"]+)"/
      .exec(tag)?.[1]
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (vb && vb.length === 4) [w, h] = [vb[2], vb[3]];
  }
  if (!(w > 0 && h > 0)) throw new Error('svg needs width/height or a viewBox');
  return { w, h };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const n of todo) {
    const svg = readFileSync(join(srcDir, `${n}.svg`), 'utf8');
    const { w, h } = sizeOf(svg);
    const page = await browser.newPage({
      viewport: { width: Math.ceil(w), height: Math.ceil(h) },
      deviceScaleFactor: scale,
    });
    const data = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${data}" style="display:block;width:${w}px;height:${h}px"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const png = await page.screenshot({
      path: join(outDir, `${n}.png`),
      omitBackground: true,
      clip: { x: 0, y: 0, width: w, height: h },
    });
    if (process.env.IMAGE_WEBP === '1') {
      const webp = await page.evaluate(
        async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d').drawImage(img, 0, 0);
          return canvas.toDataURL('image/webp', 0.9).split(',')[1];
        },
        `data:image/png;base64,${png.toString('base64')}`,
      );
      writeFileSync(join(outDir, `${n}.webp`), Buffer.from(webp, 'base64'));
    }
    await page.close();
    console.log(`${n}.png ${w}x${h} @${scale}x${process.env.IMAGE_WEBP === '1' ? ' (+ webp)' : ''}`);
  }
} finally {
  await browser.close();
}
