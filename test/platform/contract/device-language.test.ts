import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_LANGUAGE_TIMEOUT_MS, NativeDeviceLanguage } from '../../../src/platform/native/device-language';
import { WebDeviceLanguage, type DeviceLanguage } from '../../../src/platform/device-language';
import { answer, capacitorLoaded, type Fault } from './stand-in';

/** What the device reports: a language tag, or a fault of the reading. */
type Report = { tag: string } | { fault: Fault };

function plugin(report: unknown, fault?: Fault) {
  const calls: string[] = [];
  return {
    calls,
    device: {
      getLanguageTag: () => {
        calls.push('getLanguageTag');
        return answer(fault, report) as Promise<{ value: string }>;
      },
    },
  };
}

// The web's failure is a browser that reports no language.
const layers: Array<[string, (report: Report) => Promise<DeviceLanguage>]> = [
  ['web', (report) => Promise.resolve(new WebDeviceLanguage({ language: 'tag' in report ? report.tag : '', languages: [] }))],
  ['native', (report) => NativeDeviceLanguage.read('tag' in report ? plugin({ value: report.tag }).device : plugin(undefined, report.fault).device)],
];

/** Reads the language, letting the start-up's time bound pass. */
async function read<T>(make: () => Promise<T>): Promise<T> {
  const reading = make();
  await vi.advanceTimersByTimeAsync(DEVICE_LANGUAGE_TIMEOUT_MS);
  return reading;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(layers)('%s device language', (_, make) => {
  it.each<[string, Report, string | undefined]>([
    ['a region is dropped', { tag: 'pt-BR' }, 'pt'],
    ['a bare code stays', { tag: 'en' }, 'en'],
    ['a script and region are dropped', { tag: 'zh_Hant_TW' }, 'zh'],
    ['a three-letter code stays whole', { tag: 'fil-PH' }, 'fil'],
    ['the withdrawn Hebrew code', { tag: 'iw' }, 'he'],
    ['the withdrawn Indonesian code with a region', { tag: 'in-ID' }, 'id'],
    ['the withdrawn Yiddish code', { tag: 'ji' }, 'yi'],
    ['an empty tag', { tag: '' }, undefined],
    ['a refused reading', { fault: 'rejects' }, undefined],
    ['a missing reader', { fault: 'throws' }, undefined],
    ['a reading that never ends', { fault: 'hangs' }, undefined],
  ])('%s', async (_name, report, expected) => {
    const language = await read(() => make(report));
    expect(language.get()).toBe(expected);
    expect(language.get()).toBe(expected);
  });
});

describe('native device language', () => {
  it('loads no plugin module', () => {
    expect(capacitorLoaded()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no result', undefined],
    ['a result without a value', {}],
    ['a value that is no string', { value: 42 }],
    ['the undetermined language', { value: 'und' }],
    ['a value that is no language', { value: '*-US' }],
  ])('an odd answer gives no language: %s', async (_name, result) => {
    const language = await read(() => NativeDeviceLanguage.read(plugin(result).device));
    expect(language.get()).toBeUndefined();
  });

  it('asks the device once, however often the language is read', async () => {
    const { device, calls } = plugin({ value: 'de-AT' });
    const language = await read(() => NativeDeviceLanguage.read(device));
    expect([language.get(), language.get()]).toEqual(['de', 'de']);
    expect(calls).toEqual(['getLanguageTag']);
  });

  it('a hung device holds start-up no longer than the time bound', async () => {
    let settled = false;
    const reading = NativeDeviceLanguage.read(plugin(undefined, 'hangs').device).then((language) => {
      settled = true;
      return language;
    });
    await vi.advanceTimersByTimeAsync(DEVICE_LANGUAGE_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect((await reading).get()).toBeUndefined();
  });

  it('an answer within the time bound counts, one after it does not', async () => {
    const late = (ms: number, value: string) => ({
      getLanguageTag: () => new Promise<{ value: string }>((resolve) => setTimeout(() => resolve({ value }), ms)),
    });
    const [inTime, tooLate] = await read(() =>
      Promise.all([NativeDeviceLanguage.read(late(DEVICE_LANGUAGE_TIMEOUT_MS - 100, 'fr-CA')), NativeDeviceLanguage.read(late(DEVICE_LANGUAGE_TIMEOUT_MS + 100, 'fr-CA'))]),
    );
    expect(inTime.get()).toBe('fr');
    expect(tooLate.get()).toBeUndefined();
  });
});
