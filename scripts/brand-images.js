#!/usr/bin/env node
// `npm run brand:images`: draws the app icon, the Android adaptive icon's foreground,
// the splash image and the web app's icons from the one source drawing, assets/brand/mark.svg. The PNGs are
// committed (generation reads them); run this after changing the drawing.
const fs = require('fs');
const path = require('path');
const sharp = require('sharp');

const root = path.resolve(__dirname, '..');
const MARK = path.join(root, 'assets', 'brand', 'mark.svg');

/** The icon's background; app.config.ts gives the adaptive icon the same. */
const { iconBackground: ICON_BACKGROUND } = require('../plugins/brandColors');

/**
 * Each image: its size, the height of the mark in it and the background (none: transparent).
 * Android shows only the middle two thirds of an adaptive icon's foreground, so the mark
 * stays well inside it there.
 */
const IMAGES = [
  { file: 'assets/icon.png', size: 1024, markHeight: 720, background: ICON_BACKGROUND },
  { file: 'assets/adaptive-icon.png', size: 1024, markHeight: 520, background: null },
  { file: 'assets/splash-icon.png', size: 512, markHeight: 480, background: null },
  // The web app manifest's icons (public/manifest.webmanifest), the icon's drawing at the sizes browsers ask for.
  { file: 'public/icons/icon-192.png', size: 192, markHeight: 135, background: ICON_BACKGROUND },
  { file: 'public/icons/icon-512.png', size: 512, markHeight: 360, background: ICON_BACKGROUND },
];

function markDrawing() {
  const svg = fs.readFileSync(MARK, 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!viewBox || !inner) throw new Error(`${MARK} is not a drawing with a viewBox`);
  const [, , width, height] = viewBox.split(/\s+/).map(Number);
  return { viewBox, inner, ratio: width / height };
}

function composed({ size, markHeight, background }, mark) {
  const markWidth = markHeight * mark.ratio;
  const x = (size - markWidth) / 2;
  const y = (size - markHeight) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '',
    `<svg x="${x}" y="${y}" width="${markWidth}" height="${markHeight}" viewBox="${mark.viewBox}">${mark.inner}</svg>`,
    '</svg>',
  ].join('');
}

async function drawBrandImages() {
  const mark = markDrawing();
  for (const image of IMAGES) {
    let picture = sharp(Buffer.from(composed(image, mark)));
    // Store icons may not be transparent.
    if (image.background) picture = picture.flatten({ background: image.background });
    fs.mkdirSync(path.dirname(path.join(root, image.file)), { recursive: true });
    await picture.png({ compressionLevel: 9 }).toFile(path.join(root, image.file));
    console.log(`[brand] ${image.file} (${image.size}×${image.size})`);
  }
}

module.exports = { IMAGES, drawBrandImages };

if (require.main === module) {
  drawBrandImages().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
