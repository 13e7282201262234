// Renders the vector artwork in art/ to the pictures the app ships: the web
// app's, and the native projects' launcher icons and launch screens.
// The build does not run this: the outputs are committed. After editing a
// source, run `npm run art` and commit the sources with the pictures; the
// same sources always give the same bytes.
import sharp from 'sharp';
import { mkdir, readFile, writeFile } from 'node:fs/promises';

const root = new URL('../', import.meta.url);

// The flat colour behind the splash, the same as the page's own splash.
const DARK = '#020a02';

const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

// mozjpeg (trellis quantisation, progressive scans): smaller files at the same quality.
const JPEG = { quality: 80, mozjpeg: true };
const WEBP = { quality: 75, effort: 6 };

const HEADERS = ['nuclear', 'survival', 'weapons', 'character', 'secrets', 'locations', 'tips'];

/**
 * Every picture: its size and the SVG layers drawn on top of each other.
 * A layer is a file name (drawn at the full size), { src, size } (drawn
 * square at that size, centred) or { src, width, height } (drawn at that size,
 * centred; where larger than the canvas, its centre is kept). `background` fills the canvas first.
 */
const PICTURES = [
  { file: 'public/assets/img/bg_code.jpg', width: 256, height: 256, layers: ['bg_code.svg'], format: 'jpeg' },
  { file: 'public/assets/img/back_menu.jpg', width: 600, height: 1200, layers: ['back_menu.svg'], format: 'jpeg' },
  { file: 'public/assets/img/home.jpg', width: 760, height: 430, layers: ['home.svg', 'frame.svg'], format: 'jpeg' },
  // The same picture for browsers that take WebP (all the app's engines): a third of the bytes on
  // the first screen.
  { file: 'public/assets/img/home.webp', width: 760, height: 430, layers: ['home.svg', 'frame.svg'], format: 'webp' },
  ...HEADERS.map((name) => ({
    file: `public/assets/img/${name}_home.jpg`,
    width: 760,
    height: 300,
    layers: [`${name}_home.svg`, 'frame.svg'],
    format: 'jpeg',
  })),
  { file: 'public/assets/img/sidequest_icon.png', width: 40, height: 40, layers: ['sidequest_icon.svg'], format: 'png', colours: 16 },
  { file: 'public/assets/imgs/logo.png', width: 512, height: 512, layers: ['logo_plate.svg', 'cairn.svg'], format: 'png', colours: 96 },
  // The installers' icons. The maskable one fills its square; its emblem stays inside the central
  // circle of 80 % of the width that every launcher's mask keeps.
  { file: 'public/assets/icon/icon-192.png', width: 192, height: 192, layers: ['logo_plate.svg', 'cairn.svg'], format: 'png', colours: 96 },
  {
    file: 'public/assets/icon/maskable-512.png',
    width: 512,
    height: 512,
    layers: ['maskable_plate.svg', { src: 'cairn.svg', size: 400 }],
    format: 'png',
    colours: 96,
  },
  { file: 'resources/icon.png', width: 1024, height: 1024, layers: ['logo_plate.svg', 'cairn.svg'], format: 'png', colours: 96 },
  {
    file: 'resources/splash.png',
    width: 2732,
    height: 2732,
    background: DARK,
    layers: [{ src: 'cairn.svg', size: 1100 }],
    format: 'png',
    colours: 48,
  },
];

// ---- The native projects ----------------------------------------------------------------------

const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const px = (dp, scale) => Math.round(dp * scale);
// The icon on its plate, as the page's own splash shows it.
const PLATED = (size) => [
  { src: 'logo_plate.svg', size },
  { src: 'cairn.svg', size },
];
// Every launch screen shows the plated icon at the size of the page's splash (132 px), so the
// picture does not jump when the web view takes over.
const SPLASH_ICON_DP = 132;
// Android's launch pictures, at the sizes of the native template's folders.
const SPLASHES = [
  ['drawable', 480, 320, 1],
  ...[
    ['mdpi', 320, 480, 1],
    ['hdpi', 480, 800, 1.5],
    ['xhdpi', 720, 1280, 2],
    ['xxhdpi', 960, 1600, 3],
    ['xxxhdpi', 1280, 1920, 4],
  ].flatMap(([d, w, h, scale]) => [
    [`drawable-port-${d}`, w, h, scale],
    [`drawable-land-${d}`, h, w, scale],
  ]),
];
// An iPhone's launch screen shows the square picture filling the height (844 pt on a 6.1-inch
// phone): the icon's share of it gives 132 pt there.
const IOS_SPLASH = 2732;
const IOS_SPLASH_ICON = Math.round((IOS_SPLASH * SPLASH_ICON_DP) / 844);

// The cairn's width on the adaptive icon's 108 dp layers.
const FOREGROUND_DP = 58;

const NATIVE = [
  ...DENSITIES.flatMap(([d, scale]) => [
    // Launchers before Android 8: the rounded plate, and a round one.
    { file: `${RES}/mipmap-${d}/ic_launcher.png`, width: px(48, scale), height: px(48, scale), layers: ['logo_plate.svg', 'cairn.svg'], format: 'png', colours: 96 },
    {
      file: `${RES}/mipmap-${d}/ic_launcher_round.png`,
      width: px(48, scale),
      height: px(48, scale),
      layers: ['maskable_plate.svg', 'cairn.svg'],
      mask: 'circle',
      format: 'png',
      colours: 96,
    },
    // The adaptive icon's layers: 108 dp, of which every launcher's mask keeps at least the
    // central 66 dp circle: the cairn stays well inside it.
    {
      file: `${RES}/mipmap-${d}/ic_launcher_background.png`,
      width: px(108, scale),
      height: px(108, scale),
      layers: ['maskable_plate.svg'],
      format: 'png',
      colours: 64,
      opaque: true,
    },
    {
      file: `${RES}/mipmap-${d}/ic_launcher_foreground.png`,
      width: px(108, scale),
      height: px(108, scale),
      background: CLEAR,
      layers: [{ src: 'cairn.svg', size: px(FOREGROUND_DP, scale) }],
      format: 'png',
      colours: 96,
    },
    {
      file: `${RES}/mipmap-${d}/ic_launcher_monochrome.png`,
      width: px(108, scale),
      height: px(108, scale),
      background: CLEAR,
      layers: [{ src: 'cairn_mono.svg', size: px(FOREGROUND_DP, scale) }],
      format: 'png',
      colours: 16,
    },
    // The Android 12+ launch screen's icon: 288 dp, of which the system keeps the central 192 dp
    // circle; the plate fits inside it.
    {
      file: `${RES}/drawable-${d}/splash_icon.png`,
      width: px(288, scale),
      height: px(288, scale),
      background: CLEAR,
      layers: PLATED(px(SPLASH_ICON_DP, scale)),
      format: 'png',
      colours: 96,
    },
  ]),
  ...SPLASHES.map(([folder, width, height, scale]) => ({
    file: `${RES}/${folder}/splash.png`,
    width,
    height,
    background: DARK,
    layers: PLATED(px(SPLASH_ICON_DP, scale)),
    format: 'png',
    colours: 64,
    opaque: true,
  })),
  // The store and home screen icon: the system rounds the corners, and refuses a picture with
  // an alpha channel, so it is full-bleed and stored as plain RGB.
  {
    file: `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    layers: ['maskable_plate.svg', { src: 'cairn.svg', size: 800 }],
    format: 'png',
    opaque: true,
    truecolour: true,
  },
  // The launch screen's picture, once for each scale the image set names.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `${ASSETS}/Splash.imageset/${name}`,
    width: IOS_SPLASH,
    height: IOS_SPLASH,
    background: DARK,
    layers: PLATED(IOS_SPLASH_ICON),
    format: 'png',
    colours: 64,
    opaque: true,
  })),
];

const FAVICON = { file: 'public/assets/icon/favicon.ico', src: 'favicon.svg', sizes: [16, 32, 48] };

const sources = new Map();
async function source(name) {
  if (!sources.has(name)) sources.set(name, await readFile(new URL(`art/${name}`, root), 'utf8'));
  return sources.get(name);
}

/**
 * Rasterises one SVG at width x height. The root's width and height are set to
 * the target: a source with a viewBox scales as a vector, and the frame (which
 * has none) simply gets a larger canvas for its corner-anchored parts.
 */
async function render(name, width, height) {
  const text = await source(name);
  const tag = /<svg\b[^>]*>/.exec(text)?.[0];
  if (!tag || !/\swidth="/.test(tag) || !/\sheight="/.test(tag)) {
    throw new Error(`${name}: the root <svg> needs width and height attributes`);
  }
  const sized = tag.replace(/\swidth="[^"]*"/, ` width="${width}"`).replace(/\sheight="[^"]*"/, ` height="${height}"`);
  return sharp(Buffer.from(text.replace(tag, sized)))
    .png()
    .toBuffer();
}

/** A white disc filling the square: composited "dest-in", it keeps the picture inside the circle. */
function circle(size) {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#fff"/></svg>`);
}

async function compose({ width, height, layers, background, mask }) {
  const parts = await Promise.all(
    layers.map(async (layer) => {
      if (typeof layer === 'string') return { input: await render(layer, width, height), left: 0, top: 0 };
      // Drawn at its size, centred; where it is larger than the canvas, its centre is kept.
      const w = layer.width ?? layer.size;
      const h = layer.height ?? layer.size;
      let input = await render(layer.src, w, h);
      const cut = { left: Math.max(0, Math.round((w - width) / 2)), top: Math.max(0, Math.round((h - height) / 2)) };
      if (cut.left || cut.top) {
        input = await sharp(input)
          .extract({ ...cut, width: Math.min(w, width), height: Math.min(h, height) })
          .png()
          .toBuffer();
      }
      return { input, left: Math.max(0, Math.round((width - w) / 2)), top: Math.max(0, Math.round((height - h) / 2)) };
    }),
  );
  const base = background ? sharp({ create: { width, height, channels: 4, background } }) : sharp(parts.shift().input);
  const image = await base.composite(parts).png().toBuffer();
  if (mask !== 'circle') return image;
  return sharp(image)
    .composite([{ input: circle(width), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

async function encode(picture, image) {
  if (picture.format === 'jpeg') return sharp(image).flatten({ background: DARK }).jpeg(JPEG).toBuffer();
  if (picture.format === 'webp') return sharp(image).flatten({ background: DARK }).webp(WEBP).toBuffer();
  // An opaque picture is flattened on the dark colour and loses its alpha channel.
  const base = picture.opaque ? sharp(image).flatten({ background: DARK }).removeAlpha() : sharp(image);
  if (picture.truecolour) return base.png({ compressionLevel: 9, effort: 10 }).toBuffer();
  return base.png({ palette: true, colours: picture.colours, effort: 10, compressionLevel: 9, dither: 1 }).toBuffer();
}

// Google Play's listing pictures, the same for each language: the 512 px icon (32-bit PNG) and the
// 1024x500 feature graphic (no alpha).
const STORE = ['en-US', 'pt-BR'].flatMap((locale) => [
  {
    file: `fastlane/metadata/android/${locale}/images/icon.png`,
    width: 512,
    height: 512,
    layers: ['maskable_plate.svg', { src: 'cairn.svg', size: 400 }],
    format: 'png',
    truecolour: true,
  },
  {
    file: `fastlane/metadata/android/${locale}/images/featureGraphic.jpg`,
    width: 1024,
    height: 500,
    background: DARK,
    layers: [{ src: 'home.svg', width: 1024, height: 579 }],
    format: 'jpeg',
  },
]);

/** An ICO container of PNG images: a 6-byte header, a 16-byte entry per image, then the images. */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry); // 0 stands for 256
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2); // no palette
    header.writeUInt8(0, entry + 3); // reserved
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

async function save(file, bytes) {
  const url = new URL(file, root);
  await mkdir(new URL('./', url), { recursive: true });
  await writeFile(url, bytes);
  console.log(`${file.padEnd(68)} ${String(bytes.length).padStart(8)} bytes`);
}

for (const picture of [...PICTURES, ...NATIVE, ...STORE]) {
  await save(picture.file, await encode(picture, await compose(picture)));
}

// Windows only reads PNG icon entries stored as 32-bit RGBA, so these stay unquantised.
const icons = await Promise.all(
  FAVICON.sizes.map(async (size) => ({
    size,
    png: await sharp(await render(FAVICON.src, size, size))
      .png({ compressionLevel: 9 })
      .toBuffer(),
  })),
);
await save(FAVICON.file, ico(icons));
