// Renders every picture the app ships (assets/*.png) from its SVG sources in assets/src/.
//
//   npm run assets              writes the PNGs
//   npm run assets -- --check   renders them and fails where a committed PNG is not what its
//                               sources draw (npm test runs this)
//
// A picture is one or more sources laid on a canvas: the mark alone on the logo, the splash and
// the favicon, over its own backdrop on the app icon. The app icon and the background are written
// without an alpha channel: the App Store refuses icons that have one, and both are opaque anyway.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const SOURCES = join(ASSETS, 'src');

/** `box` is where a source goes on the canvas (x, y, width, height); by default all of it. */
const PICTURES = [
  {
    file: 'corvane-logo.png',
    size: [512, 512],
    layers: [{ source: 'mark.svg', box: [8, 8, 496, 496] }],
  },
  {
    file: 'background.png',
    size: [1080, 1920],
    opaque: true,
    layers: [{ source: 'background.svg' }],
  },
  { file: 'lock_icon.png', size: [256, 256], layers: [{ source: 'lock_icon.svg' }] },
  { file: 'players_icon.png', size: [64, 64], layers: [{ source: 'players_icon.svg' }] },
  {
    file: 'server_status/online_icon.png',
    size: [48, 48],
    layers: [{ source: 'online_icon.svg' }],
  },
  {
    file: 'server_status/offline_icon.png',
    size: [48, 48],
    layers: [{ source: 'offline_icon.svg' }],
  },
  {
    file: 'server_state/server_suspended.png',
    size: [432, 960],
    layers: [{ source: 'server_suspended.svg' }],
  },
  {
    file: 'icon.png',
    size: [1024, 1024],
    opaque: true,
    layers: [{ source: 'icon-background.svg' }, { source: 'mark.svg', box: [62, 62, 900, 900] }],
  },
  // Android crops the foreground to the middle two thirds: the badge stays inside that circle.
  {
    file: 'adaptive-icon.png',
    size: [1024, 1024],
    layers: [{ source: 'mark.svg', box: [192, 192, 640, 640] }],
  },
  {
    file: 'splash-icon.png',
    size: [512, 512],
    layers: [{ source: 'mark.svg', box: [8, 8, 496, 496] }],
  },
  { file: 'favicon.png', size: [48, 48], layers: [{ source: 'mark.svg', box: [0, 0, 48, 48] }] },
  // Android's status bar icon (expo-notifications' plugin in app.config.ts): 96 x 96 is its
  // largest density, which the plugin scales down for the others.
  {
    file: 'notification-icon.png',
    size: [96, 96],
    layers: [{ source: 'notification_icon.svg' }],
  },
];

/** A source's view box and everything inside its root element. */
function readSource(name) {
  const text = readFileSync(join(SOURCES, name), 'utf8').trim();
  const root = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(text);
  const viewBox = root && /\bviewBox="([^"]+)"/.exec(root[1]);
  if (!root || !viewBox) throw new Error(`${name}: expected one <svg> root element with a viewBox`);
  return { viewBox: viewBox[1], content: root[2] };
}

/** The picture as one SVG document: each source nested in its box, in order. */
function compose({ size: [width, height], layers }) {
  const nested = layers.map(({ source, box = [0, 0, width, height] }) => {
    const { viewBox, content } = readSource(source);
    const [x, y, w, h] = box;
    return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${viewBox}">${content}</svg>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${nested.join('')}</svg>`
  );
}

/** The picture's pixels, straight (not premultiplied) RGBA. */
function render(picture) {
  const image = new Resvg(compose(picture), { font: { loadSystemFonts: false } }).render();
  const png = PNG.sync.read(image.asPng());
  if (picture.opaque && png.data.some((value, i) => i % 4 === 3 && value !== 255)) {
    throw new Error(`${picture.file}: its sources leave part of it see-through`);
  }
  return png;
}

/**
 * The smallest PNG of the pixels among the row filters; pngjs's own default deflate strategy
 * is made for speed and writes files twice the size.
 */
function encode(picture, png) {
  const colorType = picture.opaque ? 2 : 6;
  const files = [-1, 0, 1, 2, 3, 4].map((filterType) =>
    PNG.sync.write(png, { colorType, filterType, deflateLevel: 9, deflateStrategy: 0 }),
  );
  return files.reduce((smallest, file) => (file.length < smallest.length ? file : smallest));
}

/**
 * How many pixels of `actual` differ from `expected` by more than a rounding step or two in
 * any channel, so that another build of the renderer (another processor) still passes. They
 * are compared premultiplied: the colour of a nearly clear pixel barely shows and does not count.
 */
function differingPixels(expected, actual) {
  let count = 0;
  for (let i = 0; i < expected.data.length; i += 4) {
    const ea = expected.data[i + 3];
    const aa = actual.data[i + 3];
    let differs = Math.abs(ea - aa) > 2;
    for (let c = 0; c < 3 && !differs; c++) {
      differs = Math.abs((expected.data[i + c] * ea - actual.data[i + c] * aa) / 255) > 2;
    }
    if (differs) count++;
  }
  return count;
}

function check(picture, rendered) {
  const path = join(ASSETS, picture.file);
  let committed;
  try {
    committed = PNG.sync.read(readFileSync(path));
  } catch (error) {
    return `cannot be read (${error.message})`;
  }
  if (committed.width !== rendered.width || committed.height !== rendered.height) {
    return `is ${committed.width}x${committed.height}, its sources draw ${rendered.width}x${rendered.height}`;
  }
  if (committed.alpha === Boolean(picture.opaque)) {
    return picture.opaque ? 'has an alpha channel' : 'has no alpha channel';
  }
  const differing = differingPixels(committed, rendered);
  return differing ? `differs from its sources in ${differing} pixels` : null;
}

const checking = process.argv.includes('--check');
const faults = [];
for (const picture of PICTURES) {
  const rendered = render(picture);
  if (checking) {
    const fault = check(picture, rendered);
    if (fault) faults.push(`${picture.file} ${fault}`);
    continue;
  }
  const path = join(ASSETS, picture.file);
  mkdirSync(dirname(path), { recursive: true });
  const bytes = encode(picture, rendered);
  writeFileSync(path, bytes);
  console.log(
    `${picture.file.padEnd(36)} ${picture.size.join('x').padStart(9)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`,
  );
}
if (faults.length) {
  console.error(
    `${faults.join('\n')}\nRun \`npm run assets\` to draw them again from assets/src/.`,
  );
  process.exit(1);
}
if (checking) console.log(`All ${PICTURES.length} pictures are what their sources draw.`);
