// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeTextSize, TEXT_SIZE_MAX, TEXT_SIZE_MIN, TEXT_SIZE_TIMEOUT_MS, TEXT_SIZE_VAR, type TextZoomCalls } from '../../../src/platform/native/text-size';
import { answer, capacitorLoaded, type Call, type Fault } from './stand-in';

/** What the phone reports: the system's text size, the web view's own text zoom, and faults of each call. */
interface Phone {
  preferred?: unknown;
  current?: unknown;
  faults?: Partial<Record<'getPreferred' | 'get' | 'set', Fault>>;
}

function plugin({ preferred, current = { value: 1 }, faults = {} }: Phone) {
  const calls: Call[] = [];
  const zoom: TextZoomCalls = {
    getPreferred: () => {
      calls.push(['getPreferred']);
      return answer(faults.getPreferred, preferred) as ReturnType<TextZoomCalls['getPreferred']>;
    },
    get: () => {
      calls.push(['get']);
      return answer(faults.get, current) as ReturnType<TextZoomCalls['get']>;
    },
    set: (options) => {
      calls.push(['set', options]);
      return answer(faults.set, undefined);
    },
  };
  return { zoom, calls };
}

/** Reads the text size, letting the start-up's time bound pass. */
async function read(phone: Phone) {
  const { zoom, calls } = plugin(phone);
  const reading = NativeTextSize.read(zoom);
  await vi.advanceTimersByTimeAsync(TEXT_SIZE_TIMEOUT_MS);
  return { size: await reading, calls };
}

const rootFactor = () => document.documentElement.style.getPropertyValue(TEXT_SIZE_VAR);

beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.removeAttribute('style');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('native text size', () => {
  it('loads no plugin module', () => {
    expect(capacitorLoaded()).toBe(false);
  });

  it.each<[string, Phone, number, Call[]]>([
    ['a web view that leaves text alone (iOS) keeps it so', { preferred: { value: 1.5 }, current: { value: 1 } }, 1.5, [['getPreferred'], ['get']]],
    [
      'a web view that zooms text itself (Android) is set back to 1',
      { preferred: { value: 1.3 }, current: { value: 1.3 } },
      1.3,
      [['getPreferred'], ['get'], ['set', { value: 1 }]],
    ],
    ['the default size', { preferred: { value: 1 }, current: { value: 1 } }, 1, [['getPreferred'], ['get']]],
    ['a smaller size', { preferred: { value: 0.85 }, current: { value: 0.85 } }, 0.85, [['getPreferred'], ['get'], ['set', { value: 1 }]]],
    ['a size past the largest the layout is made for', { preferred: { value: 53 / 17 } }, TEXT_SIZE_MAX, [['getPreferred'], ['get']]],
    ['a size under the smallest', { preferred: { value: 0.5 } }, TEXT_SIZE_MIN, [['getPreferred'], ['get']]],
    [
      'a web view zoom that cannot be read is set back all the same',
      { preferred: { value: 1.3 }, faults: { get: 'rejects' } },
      1.3,
      [['getPreferred'], ['get'], ['set', { value: 1 }]],
    ],
  ])('%s', async (_name, phone, factor, expectedCalls) => {
    const { size, calls } = await read(phone);
    expect(size.factor).toBe(factor);
    expect(calls).toEqual(expectedCalls);
  });

  // Nothing is known of the system's size: the web view is left as it is, whatever it does.
  it.each<[string, Phone]>([
    ['a refused reading', { faults: { getPreferred: 'rejects' }, current: { value: 1.3 } }],
    ['a missing reader', { faults: { getPreferred: 'throws' }, current: { value: 1.3 } }],
    ['a reading that never ends', { faults: { getPreferred: 'hangs' }, current: { value: 1.3 } }],
    ['no result', { preferred: undefined, current: { value: 1.3 } }],
    ['a value that is no number', { preferred: { value: '1.5' }, current: { value: 1.3 } }],
    ['a value that is not finite', { preferred: { value: Number.NaN }, current: { value: 1.3 } }],
    ['an endless value', { preferred: { value: Number.POSITIVE_INFINITY }, current: { value: 1.3 } }],
    ['a zero', { preferred: { value: 0 }, current: { value: 1.3 } }],
    ['a negative value', { preferred: { value: -1.5 }, current: { value: 1.3 } }],
  ])('no size read keeps the default and the web view untouched: %s', async (_name, phone) => {
    const { size, calls } = await read(phone);
    expect(size.factor).toBe(1);
    expect(calls.filter(([method]) => method === 'set')).toEqual([]);
  });

  // Text would be zoomed twice: by the web view, which goes on zooming, and by the root size.
  it.each<Fault>(['rejects', 'throws', 'hangs'])('a web view zoom that cannot be set back keeps the root at the default: set %s', async (fault) => {
    const { size, calls } = await read({ preferred: { value: 1.3 }, current: { value: 1.3 }, faults: { set: fault } });
    expect(size.factor).toBe(1);
    expect(calls.at(-1)).toEqual(['set', { value: 1 }]);
  });

  it('a hung plugin holds start-up no longer than the time bound, all three calls together', async () => {
    let settled = false;
    const late =
      (ms: number) =>
      <T>(value: T) =>
        new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
    const { zoom } = plugin({});
    // Each call takes two thirds of the bound: the reading must not add them up.
    const slow = late((TEXT_SIZE_TIMEOUT_MS * 2) / 3);
    const reading = NativeTextSize.read({
      getPreferred: () => slow({ value: 1.4 }),
      get: () => slow({ value: 1.4 }),
      set: (options) => zoom.set(options).then(() => slow(undefined)),
    }).then((size) => {
      settled = true;
      return size;
    });
    await vi.advanceTimersByTimeAsync(TEXT_SIZE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect((await reading).factor).toBe(1);
  });

  it('an answer within the time bound counts, one after it does not', async () => {
    const answering = (ms: number): TextZoomCalls => ({
      getPreferred: () => new Promise((resolve) => setTimeout(() => resolve({ value: 1.25 }), ms)),
      get: () => Promise.resolve({ value: 1 }),
      set: () => Promise.resolve(),
    });
    const inTime = NativeTextSize.read(answering(TEXT_SIZE_TIMEOUT_MS - 100));
    const tooLate = NativeTextSize.read(answering(TEXT_SIZE_TIMEOUT_MS + 100));
    await vi.advanceTimersByTimeAsync(TEXT_SIZE_TIMEOUT_MS + 100);
    expect((await inTime).factor).toBe(1.25);
    expect((await tooLate).factor).toBe(1);
  });

  it('scales the root text size by the factor, and leaves the style sheets alone at the default', async () => {
    (await read({ preferred: { value: 1 } })).size.apply(document);
    expect(document.documentElement.getAttribute('style')).toBeNull();
    (await read({ preferred: { value: 1.75 } })).size.apply(document);
    expect(rootFactor()).toBe('1.75');
  });

  it('a root that refuses the style does not stop start-up', async () => {
    const { size } = await read({ preferred: { value: 1.5 } });
    const broken = {
      documentElement: {
        style: {
          setProperty: () => {
            throw new Error('no style here');
          },
        },
      },
    } as unknown as Document;
    expect(() => size.apply(broken)).not.toThrow();
  });
});
