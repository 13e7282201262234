import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';

export type Rgb = readonly [number, number, number];

/** The relative luminance of an sRGB colour, as WCAG defines it. */
export function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A colour as the browser computes it ("rgb(…)" or "rgba(…)"), without its alpha. */
export function parseRgb(css: string): Rgb {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
  if (r === undefined || g === undefined || b === undefined) throw new Error(`not a colour: ${css}`);
  return [r, g, b];
}

export interface RingFigures {
  /** The ring's colour as computed. */
  ring: string;
  /** The lowest ratio of the drawn ring against what lies just inside it, and just outside. */
  inside: number;
  outside: number;
}

/**
 * Measures the focus ring that `drawer` (the element whose outline it is) shows: the ring's pixels
 * against the pixels 1.5 px inside and 1.5 px outside it, at points along each side (only the middle
 * of a side on a round control), from a screenshot of the page as it is.
 */
export async function measureRing(page: Page, drawer: Locator): Promise<RingFigures> {
  const box = await drawer.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const radius = s.borderTopLeftRadius;
    return {
      x: r.x,
      y: r.y,
      w: r.width,
      h: r.height,
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      offset: parseFloat(s.outlineOffset),
      color: s.outlineColor,
      round: radius.endsWith('%') ? parseFloat(radius) >= 30 : parseFloat(radius) >= Math.min(r.width, r.height) * 0.3,
      viewport: { width: innerWidth, height: innerHeight },
    };
  });
  if (box.style === 'none' || !(box.width > 0)) throw new Error(`no focus ring drawn (outline ${box.style} ${box.width}px)`);

  const margin = Math.max(0, box.offset) + box.width + 4;
  const left = Math.max(0, Math.floor(box.x - margin));
  const top = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x: left,
    y: top,
    width: Math.min(box.viewport.width, Math.ceil(box.x + box.w + margin)) - left,
    height: Math.min(box.viewport.height, Math.ceil(box.y + box.h + margin)) - top,
  };
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const scale = info.width / clip.width;
  const pixel = (x: number, y: number): Rgb | undefined => {
    const px = Math.floor((x - clip.x) * scale);
    const py = Math.floor((y - clip.y) * scale);
    if (px < 0 || py < 0 || px >= info.width || py >= info.height) return undefined;
    const i = (py * info.width + px) * 3;
    const [r, g, b] = data.subarray(i, i + 3);
    return r === undefined || g === undefined || b === undefined ? undefined : [r, g, b];
  };

  // Distances outward from the element's edge: the ring spans offset … offset + width.
  const at = { ring: box.offset + box.width / 2, inside: box.offset - 1.5, outside: box.offset + box.width + 1.5 };
  // A point at a fraction t along each side, d px outward.
  const sides: Array<(t: number, d: number) => [number, number]> = [
    (t, d) => [box.x + box.w * t, box.y - d],
    (t, d) => [box.x + box.w * t, box.y + box.h + d],
    (t, d) => [box.x - d, box.y + box.h * t],
    (t, d) => [box.x + box.w + d, box.y + box.h * t],
  ];
  const along = box.round ? [0.5] : [0.25, 0.5, 0.75];
  let inside = Infinity;
  let outside = Infinity;
  for (const side of sides)
    for (const t of along) {
      const ring = pixel(...side(t, at.ring));
      if (!ring) continue;
      const inner = pixel(...side(t, at.inside));
      const outer = pixel(...side(t, at.outside));
      if (inner) inside = Math.min(inside, contrast(ring, inner));
      if (outer) outside = Math.min(outside, contrast(ring, outer));
    }
  if (inside === Infinity || outside === Infinity) throw new Error('the ring lies outside the page');
  return { ring: box.color, inside: round(inside), outside: round(outside) };
}

const round = (n: number) => Math.round(n * 100) / 100;
