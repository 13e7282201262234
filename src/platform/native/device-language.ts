import type { DevicePlugin } from '@capacitor/device';
import { bareLanguageCode, type DeviceLanguage } from '../device-language';

/** How long start-up waits for the device's answer before it goes on without one. */
export const DEVICE_LANGUAGE_TIMEOUT_MS = 1500;

// A language subtag is letters only; "und" is what a locale without a language reports.
const LANGUAGE_CODE = /^[A-Za-z]{2,8}$/;
const UNDETERMINED = 'und';

/**
 * The device's language, read once from the device plugin. The full tag rather than the plugin's
 * language code: on iOS that code is the tag's first two characters, which cuts three-letter codes.
 */
export class NativeDeviceLanguage implements DeviceLanguage {
  private constructor(private readonly code: string | undefined) {}

  /** Never rejects: a failing, hung or odd answer gives a language of undefined. */
  static async read(device: Pick<DevicePlugin, 'getLanguageTag'>, timeoutMs = DEVICE_LANGUAGE_TIMEOUT_MS): Promise<NativeDeviceLanguage> {
    const tag = await new Promise<unknown>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), timeoutMs);
      const answer = (value: unknown) => {
        clearTimeout(timer);
        resolve(value);
      };
      try {
        Promise.resolve(device.getLanguageTag()).then(
          (result) => answer(tagOf(result)),
          () => answer(undefined),
        );
      } catch {
        answer(undefined);
      }
    });
    return new NativeDeviceLanguage(typeof tag === 'string' ? languageOf(tag) : undefined);
  }

  get(): string | undefined {
    return this.code;
  }
}

function tagOf(result: unknown): unknown {
  try {
    return (result as { value?: unknown } | null | undefined)?.value;
  } catch {
    return undefined;
  }
}

function languageOf(tag: string): string | undefined {
  const code = bareLanguageCode(tag);
  if (!code || !LANGUAGE_CODE.test(code) || code.toLowerCase() === UNDETERMINED) return undefined;
  return code;
}
