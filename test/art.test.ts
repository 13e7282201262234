import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { itemAt } from './lists';

const root = new URL('../', import.meta.url);
const bytes = (file: string): Buffer => readFileSync(new URL(file, root));

const TEXT_GREEN: Rgb = [0x06, 0xe5, 0x20];
const ROW_GREEN: Rgb = [0x05, 0x2f, 0x05];
const ROW_OPACITY = 0.6;

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

// [file, format, width, height]
const PICTURES: [string, string, number, number][] = [
  ['public/assets/img/bg_code.jpg', 'jpeg', 256, 256],
  ['public/assets/img/back_menu.jpg', 'jpeg', 600, 1200],
  ['public/assets/img/home.jpg', 'jpeg', 760, 430],
  ['public/assets/img/home.webp', 'webp', 760, 430],
  ['public/assets/img/nuclear_home.jpg', 'jpeg', 760, 300],
  ['public/assets/img/survival_home.jpg', 'jpeg', 760, 300],
  ['public/assets/img/weapons_home.jpg', 'jpeg', 760, 300],
  ['public/assets/img/character_home.jpg', 'jpeg', 760, 300],
  ['public/assets/img/secrets_home.jpg', 'jpeg', 760, 300],
  ['public/assets/img/locations_home.jpg', 'jpeg', 760, 300],
  ['public/assets/img/tips_home.jpg', 'jpeg', 760, 300],
  ['public/assets/img/sidequest_icon.png', 'png', 40, 40],
  ['public/assets/imgs/logo.png', 'png', 512, 512],
  ['resources/icon.png', 'png', 1024, 1024],
  ['resources/splash.png', 'png', 2732, 2732],
];

describe('committed pictures', () => {
  it.each(PICTURES)('%s is a %s of %i x %i', async (file, format, width, height) => {
    const meta = await sharp(bytes(file)).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format, width, height });
  });

  it('draws the quest icon on a transparent ground', async () => {
    const { data, info } = await sharp(bytes('public/assets/img/sidequest_icon.png')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const alphaAt = (x: number, y: number): number => data.readUInt8((y * info.width + x) * info.channels + 3);
    expect([alphaAt(0, 0), alphaAt(39, 0), alphaAt(0, 39), alphaAt(39, 39)]).toEqual([0, 0, 0, 0]);
    expect(alphaAt(20, 20)).toBeGreaterThan(0);
  });

  it('packs the favicon as an ICO of 16, 32 and 48 px PNG images', async () => {
    const ico = bytes('public/assets/icon/favicon.ico');
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    const entries = [0, 1, 2].map((i) => {
      const at = 6 + 16 * i;
      return { size: ico.readUInt8(at), height: ico.readUInt8(at + 1), length: ico.readUInt32LE(at + 8), offset: ico.readUInt32LE(at + 12) };
    });
    expect(entries.map((e) => [e.size, e.height])).toEqual([
      [16, 16],
      [32, 32],
      [48, 48],
    ]);
    const last = itemAt(entries, -1);
    expect(last.offset + last.length).toBe(ico.length);
    for (const { size, length, offset } of entries) {
      const meta = await sharp(ico.subarray(offset, offset + length)).metadata();
      expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format: 'png', width: size, height: size });
    }
  });
});

describe('background tile', () => {
  const pixels = async (): Promise<{ data: Buffer; size: number }> => {
    const { data, info } = await sharp(bytes('public/assets/img/bg_code.jpg')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return { data, size: info.width };
  };

  it('keeps the text green readable on its lightest pixel, bare and under a row', async () => {
    const { data } = await pixels();
    let lightest: Rgb = [0, 0, 0];
    for (let i = 0; i < data.length; i += 3) {
      const px: Rgb = [data.readUInt8(i), data.readUInt8(i + 1), data.readUInt8(i + 2)];
      if (luminance(px) > luminance(lightest)) lightest = px;
    }
    const blend = (row: number, tile: number) => ROW_OPACITY * row + (1 - ROW_OPACITY) * tile;
    const under: Rgb = [blend(ROW_GREEN[0], lightest[0]), blend(ROW_GREEN[1], lightest[1]), blend(ROW_GREEN[2], lightest[2])];
    expect(contrast(TEXT_GREEN, lightest)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(TEXT_GREEN, under)).toBeGreaterThanOrEqual(4.5);
  });

  it('wraps without a seam: across its edges it changes no more than across its insides', async () => {
    const { data, size } = await pixels();
    const at = (x: number, y: number, k: number): number => data.readUInt8((y * size + x) * 3 + k);
    // Mean difference between two neighbouring columns (or rows).
    const step = (a: number, b: number, rows: boolean): number => {
      let sum = 0;
      for (let t = 0; t < size; t++) {
        for (let k = 0; k < 3; k++) sum += Math.abs(rows ? at(t, a, k) - at(t, b, k) : at(a, t, k) - at(b, t, k));
      }
      return sum / (size * 3);
    };
    // JPEG codes 8 x 8 blocks apart, so the wrap (last line to first) is
    // weighed against the other block boundaries, not against all lines.
    for (const rows of [false, true]) {
      const inside: number[] = [];
      for (let i = 7; i < size - 1; i += 8) inside.push(step(i, i + 1, rows));
      const typical = inside.reduce((s, v) => s + v, 0) / inside.length;
      expect(step(size - 1, 0, rows)).toBeLessThanOrEqual(1.2 * typical);
    }
  });
});

describe('native launcher icons', () => {
  const RES = 'android/app/src/main/res';
  const DENSITIES: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ];

  it.each(DENSITIES)('draws every Android icon layer at its size for %s', async (density, scale) => {
    const sizes = await Promise.all(
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_background', 'ic_launcher_foreground', 'ic_launcher_monochrome'].map(async (name) => {
        const meta = await sharp(bytes(`${RES}/mipmap-${density}/${name}.png`)).metadata();
        return [name, meta.width, meta.height];
      }),
    );
    const legacy = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    expect(sizes).toEqual([
      ['ic_launcher', legacy, legacy],
      ['ic_launcher_round', legacy, legacy],
      ['ic_launcher_background', layer, layer],
      ['ic_launcher_foreground', layer, layer],
      ['ic_launcher_monochrome', layer, layer],
    ]);
  });

  it('keeps the adaptive layers inside the mask and the round icon round', async () => {
    const alpha = async (file: string) => {
      const { data, info } = await sharp(bytes(file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      return { at: (x: number, y: number) => data[(y * info.width + x) * 4 + 3], size: info.width };
    };
    // Outside the central 66 dp circle of the 108 dp layer, the launcher may cut: nothing drawn there.
    for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      const { at, size } = await alpha(`${RES}/mipmap-xxxhdpi/${name}.png`);
      const r = (size * 33) / 108;
      for (let y = 0; y < size; y += 4) {
        for (let x = 0; x < size; x += 4) {
          if (Math.hypot(x - size / 2, y - size / 2) > r) expect(at(x, y), `${name} at ${x},${y}`).toBe(0);
        }
      }
    }
    const round = await alpha(`${RES}/mipmap-xxxhdpi/ic_launcher_round.png`);
    expect([round.at(0, 0), round.at(round.size - 1, round.size - 1), round.at(round.size / 2, round.size / 2)]).toEqual([0, 0, 255]);
    const plate = await alpha(`${RES}/mipmap-xxxhdpi/ic_launcher_background.png`);
    expect(plate.at(0, 0)).toBe(255);
  });

  it('gives iOS an opaque 1024 px icon without an alpha channel', async () => {
    const meta = await sharp(bytes('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).metadata();
    expect({ width: meta.width, height: meta.height, channels: meta.channels, hasAlpha: meta.hasAlpha }).toEqual({ width: 1024, height: 1024, channels: 3, hasAlpha: false });
  });
});
