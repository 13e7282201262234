import type { AppPlugin } from '@capacitor/app';
import { linkAddress, makerLink, type DeepLinks } from '../deep-links';

/** How long start-up waits for the link that started the app before it goes on without one. */
export const LAUNCH_LINK_TIMEOUT_MS = 1000;

/**
 * Links into the app on a phone: the app's scheme and the maker's https links, which the shell
 * hands over as the launch link and as `appUrlOpen` events. A place is given out as the maker's
 * https link, which opens the app where it is installed and the maker's site elsewhere.
 */
export class NativeDeepLinks implements DeepLinks {
  private constructor(
    private readonly app: Pick<AppPlugin, 'addListener'>,
    private readonly host: string | undefined,
    readonly launchAddress: string | undefined,
  ) {}

  /** Never rejects: a failing, hung or odd answer is a start without a link. */
  static async read(app: Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>, host: string | undefined, timeoutMs = LAUNCH_LINK_TIMEOUT_MS): Promise<NativeDeepLinks> {
    const url = await new Promise<unknown>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), timeoutMs);
      const answer = (value: unknown) => {
        clearTimeout(timer);
        resolve(value);
      };
      try {
        Promise.resolve(app.getLaunchUrl()).then(
          (result) => answer(urlOf(result)),
          () => answer(undefined),
        );
      } catch {
        answer(undefined);
      }
    });
    return new NativeDeepLinks(app, host, typeof url === 'string' && url !== '' ? linkAddress(url, host) : undefined);
  }

  listen(open: (address: string) => void): void {
    try {
      void Promise.resolve(this.app.addListener('appUrlOpen', (event) => open(linkAddress(urlOf(event), this.host)))).catch(() => {});
    } catch {
      // Without the plugin no link comes in while the app runs.
    }
  }

  linkTo(address: string): string {
    return this.host ? makerLink(address, this.host) : address;
  }
}

function urlOf(result: unknown): unknown {
  try {
    return (result as { url?: unknown } | null | undefined)?.url;
  } catch {
    return undefined;
  }
}
