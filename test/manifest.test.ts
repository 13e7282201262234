import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import sharp from 'sharp';

const publicDir = new URL('../public/', import.meta.url);

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}
const manifest = JSON.parse(readFileSync(new URL('manifest.json', publicDir), 'utf8')) as Record<string, unknown> & { icons: Icon[] };
const icons = manifest.icons;
const purposes = (icon: Icon) => (icon.purpose ?? 'any').split(' ');
const FORMATS: Record<string, string> = { 'image/png': 'png' };

describe('the web app manifest', () => {
  it.each(icons.map((icon) => [icon.src, icon] as const))('%s exists with the size and type it declares', async (_src, icon) => {
    const file = new URL(icon.src, publicDir);
    expect(existsSync(file), icon.src).toBe(true);
    const meta = await sharp(readFileSync(file)).metadata();
    expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
    expect(meta.format).toBe(FORMATS[icon.type]);
  });

  it('offers what installers ask for: icons for any use at 192 and 512 pixels, and a maskable one', () => {
    const sizes = (purpose: string) => icons.filter((icon) => purposes(icon).includes(purpose)).map((icon) => icon.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable').length).toBeGreaterThan(0);
  });

  it('starts inside its own scope, the folder of the app, and names it as its identity', () => {
    const base = new URL('https://host.example/some/folder/manifest.json');
    const scope = new URL(String(manifest.scope), base).href;
    expect(new URL(String(manifest.start_url), base).href.startsWith(scope)).toBe(true);
    expect(scope).toBe('https://host.example/some/folder/');
    expect(new URL(String(manifest.id), new URL(String(manifest.start_url), base)).href).toBe(scope);
  });

  describe.each(icons.filter((icon) => purposes(icon).includes('maskable')).map((icon) => [icon.src] as const))('the maskable icon %s', (src) => {
    const pixels = () =>
      sharp(readFileSync(new URL(src, publicDir)))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });

    it('fills its whole square: a launcher cuts its own shape from it', async () => {
      const { data, info } = await pixels();
      let transparent = 0;
      for (let i = 3; i < data.length; i += info.channels) if (data.readUInt8(i) < 255) transparent++;
      expect(transparent).toBe(0);
    });

    it('keeps the emblem inside the safe zone, the central circle of 80 % of the width', async () => {
      const { data, info } = await pixels();
      const centre = info.width / 2;
      const safe = info.width * 0.4;
      // The emblem's strokes are the bright green; the plate is dark.
      let brightOutside = 0;
      let brightInside = 0;
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          const green = data.readUInt8((y * info.width + x) * info.channels + 1);
          if (green < 100) continue;
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe) brightOutside++;
          else brightInside++;
        }
      }
      expect(brightOutside).toBe(0);
      expect(brightInside).toBeGreaterThan(1000);
    });
  });
});
