// Renders the phone projects' launcher icons and launch screens from the app's mark
// (assets-src/app_mark.svg). The output is committed; run this after changing the mark.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const orange = '#fc8a18';
const mark = readFileSync(join(root, 'assets-src/app_mark.svg'), 'utf8');

/** An SVG of width × height with a background shape and the mark centred at `markShare` of the shorter side. */
function picture(width, height, markShare, background) {
  const side = Math.min(width, height) * markShare;
  const placed = mark.replace(
    '<svg ',
    `<svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" `,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${background}${placed}</svg>`;
}

function render(svg) {
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render();
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG without alpha: the App Store refuses icons with an alpha channel. */
function opaquePng(image) {
  const { width, height, pixels } = image;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      pixels.copy(rows, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(path, bytes) {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

const fill = (w, h) => `<rect width="${w}" height="${h}" fill="${orange}"/>`;
const androidRes = 'android/app/src/main/res';
// Density: launcher scale over 48 dp, and the launch picture's portrait size in pixels.
const densities = {
  mdpi: [1, 320, 480],
  hdpi: [1.5, 480, 800],
  xhdpi: [2, 720, 1280],
  xxhdpi: [3, 960, 1600],
  xxxhdpi: [4, 1280, 1920],
};

for (const [density, [scale, w, h]] of Object.entries(densities)) {
  const px = 48 * scale;
  const rounded = `<rect width="${px}" height="${px}" rx="${px * 0.18}" fill="${orange}"/>`;
  const round = `<circle cx="${px / 2}" cy="${px / 2}" r="${px / 2}" fill="${orange}"/>`;
  write(`${androidRes}/mipmap-${density}/ic_launcher.png`, render(picture(px, px, 0.78, rounded)).asPng());
  write(
    `${androidRes}/mipmap-${density}/ic_launcher_round.png`,
    render(picture(px, px, 0.72, round)).asPng(),
  );
  // Adaptive icon layer: 108 dp, of which the launcher may mask all but the central 66 dp circle.
  const layer = 108 * scale;
  write(
    `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`,
    render(picture(layer, layer, 0.58, '')).asPng(),
  );
  write(
    `${androidRes}/drawable-port-${density}/splash.png`,
    opaquePng(render(picture(w, h, 0.3, fill(w, h)))),
  );
  write(
    `${androidRes}/drawable-land-${density}/splash.png`,
    opaquePng(render(picture(h, w, 0.3, fill(h, w)))),
  );
}
write(`${androidRes}/drawable/splash.png`, opaquePng(render(picture(480, 320, 0.3, fill(480, 320)))));

const xcassets = 'ios/App/App/Assets.xcassets';
write(
  `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  opaquePng(render(picture(1024, 1024, 0.78, fill(1024, 1024)))),
);
const splash = opaquePng(render(picture(2732, 2732, 0.2, fill(2732, 2732))));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${xcassets}/Splash.imageset/${name}`, splash);
}
