// Renders the SVG sources in assets-src/ to the PNG pictures the app ships in public/.
// The output is committed, so the build never runs this; run it after editing a source.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const orange = '#fc8a18';

// Pixel sizes are 3× the CSS size each picture is drawn at on a 390–430 px wide phone
// (80 rpx card pictures, 50 rpx panel icons, 100 rpx mode pictures).
const cardPx = 144;
const iconPx = 96;
const modePx = 180;

interface Output {
  path: string;
  px: number;
  svg: string;
}

function source(name: string): string {
  return readFileSync(join(root, 'assets-src', name), 'utf8');
}

/** Places a complete SVG document inside a 48- or 100-unit frame, optionally scaled about its centre. */
function nested(svg: string, frame: number, scale = 1): string {
  const side = frame * scale;
  const at = (frame - side) / 2;
  return svg.replace('<svg ', `<svg x="${at}" y="${at}" width="${side}" height="${side}" `);
}

function frame(viewBox: number, title: string, ...children: string[]): string {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox} ${viewBox}">`;
  return `${open}<title>${title}</title>${children.join('')}</svg>`;
}

// White line pictures for the orange cards.
const cardPictures = [
  'HYD',
  'HJ',
  'NGB',
  'pant',
  'weijin',
  'xiedian',
  'shoe',
  'Clothe',
  'underpants',
  'blanket',
  'front_clothe',
  'back_clothe',
  'front_trouser',
  'back_trouser',
  'car_zuodian',
  'car_kaobei',
  'Bluetooth_on',
  'Bluetooth_off',
];

const batteryLevels = ['one', 'two', 'three', 'four'];

function battery(level: number): string {
  return source('battery.svg').replace(/data-level="(\d)"/g, (_, bar: string) =>
    Number(bar) <= level ? '' : 'fill-opacity=".3"',
  );
}

// Panel icons drawn for the white zone cards.
const panelIcons = ['Temp', 'Clock', 'vibrate/vibrate'];

const vibrationModes = ['soft', 'comfortable', 'uniform', 'lasting', 'powerful', 'deep'];

function modePicture(mode: string, on: boolean): string {
  const disc = on
    ? `<circle cx="24" cy="24" r="22.5" fill="${orange}"/>`
    : '<circle cx="24" cy="24" r="21.5" fill="none" stroke="#cfcfcf" stroke-width="2.2"/>';
  const glyph = source(`vibrate/mode_${mode}.svg`).replaceAll('currentColor', on ? '#fff' : '#9e9e9e');
  return frame(48, `Vibration mode ${mode}, ${on ? 'on' : 'off'}`, disc, nested(glyph, 48));
}

// App icons: the mark on orange. Rounded for the manifest and the tab, full-bleed where the
// platform crops (the maskable icon keeps the mark inside the central 80 % circle).
function appIcon(shape: 'rounded' | 'square' | 'maskable'): string {
  const background = `<rect width="100" height="100" rx="${shape === 'rounded' ? 22 : 0}" fill="${orange}"/>`;
  const scale = { rounded: 1, square: 0.92, maskable: 0.78 }[shape];
  return frame(100, 'App icon', background, nested(source('app_mark.svg'), 100, scale));
}

const outputs: Output[] = [
  ...cardPictures.map((name) => ({ path: `lib/assets/${name}.png`, px: cardPx, svg: source(`${name}.svg`) })),
  ...batteryLevels.map((word, i) => ({
    path: `lib/assets/electri_${word}.png`,
    px: cardPx,
    svg: battery(i + 1),
  })),
  ...panelIcons.map((name) => ({ path: `lib/assets/${name}.png`, px: iconPx, svg: source(`${name}.svg`) })),
  ...vibrationModes.flatMap((mode) =>
    [true, false].map((on) => ({
      path: `lib/assets/vibrate/Vibrationmode_${mode}_${on ? 'on' : 'off'}.png`,
      px: modePx,
      svg: modePicture(mode, on),
    })),
  ),
  { path: 'icons/icon-192.png', px: 192, svg: appIcon('rounded') },
  { path: 'icons/icon-512.png', px: 512, svg: appIcon('rounded') },
  { path: 'icons/maskable-512.png', px: 512, svg: appIcon('maskable') },
  { path: 'icons/apple-touch-icon.png', px: 180, svg: appIcon('square') },
  // A picture, not SVG: a browser draws an SVG icon as a document of its own, on the page's main
  // thread, in the middle of the start.
  { path: 'icons/favicon-48.png', px: 48, svg: appIcon('rounded') },
];

function write(path: string, data: string | Buffer): void {
  const target = join(root, 'public', path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

for (const { path, px, svg } of outputs) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: px },
    font: { loadSystemFonts: false },
  }).render();
  write(path, png.asPng());
}
process.stdout.write(`rendered ${outputs.length} pictures\n`);
