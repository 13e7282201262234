import type { AppLauncherPlugin, OpenURLResult } from '@capacitor/app-launcher';
import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/config/settings';
import { NativeSystemLinks } from '../../../src/platform/native/system-links';
import { WebSystemLinks, type SystemLinks } from '../../../src/platform/system-links';
import { settle } from '../fake-alerts';

const MAIL = 'mailto:' + settings.contactMailAddress;

interface Layer {
  links: SystemLinks;
  /** The addresses handed to the system so far. */
  handed(): string[];
}

type Answer = 'resolve' | 'not completed' | 'reject' | 'throw';

/** Records each launcher call, and answers it as told. */
function recordingLauncher(answer: Answer = 'resolve') {
  const calls: Array<Parameters<AppLauncherPlugin['openUrl']>[0]> = [];
  const launcher: Pick<AppLauncherPlugin, 'openUrl'> = {
    openUrl: (options): Promise<OpenURLResult> => {
      calls.push(options);
      if (answer === 'throw') throw new Error('not implemented');
      if (answer === 'reject') return Promise.reject(new Error('no app takes it'));
      return Promise.resolve({ completed: answer === 'resolve' });
    },
  };
  return { launcher, calls };
}

function webLayer(): Layer {
  const start = 'https://app.example/';
  const win = { location: { href: start }, opened: [] as unknown[][], open: (...args: unknown[]) => win.opened.push(args) };
  return {
    links: new WebSystemLinks(win as unknown as Window),
    handed: () => [
      ...(win.location.href === start ? [] : [win.location.href]),
      ...win.opened.map(([url, target, features]) => {
        // A new tab that learns neither the app's window nor its address.
        expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
        return url as string;
      }),
    ],
  };
}

function nativeLayer(): Layer {
  const { launcher, calls } = recordingLauncher();
  return { links: new NativeSystemLinks(launcher), handed: () => calls.map(({ url }) => url) };
}

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.orlenvik.ashcairn';

// Each address and what both layers hand on: its parsed form, or nothing. The parsed form is the one
// that was checked; another parser downstream could read the text as given differently.
const CASES: Array<[string, string | null]> = [
  [MAIL, MAIL],
  [MAIL + '?subject=Ashcairn%20Contact', MAIL + '?subject=Ashcairn%20Contact'],
  // The about slide's link, as written there.
  [MAIL + '?subject=Ashcairn Contact', MAIL + '?subject=Ashcairn%20Contact'],
  ['MAILTO:' + settings.contactMailAddress, MAIL],
  [settings.makerSiteUrl, 'https://orlenvik.example/'],
  [STORE_PAGE, STORE_PAGE],
  // Neither layer takes plain http or a user in a link (the web layer once did).
  ['http://orlenvik.example/', null],
  ['https://user:pw@orlenvik.example/', null],
  ['mailto:someone@else.example', null],
  [MAIL + '?subject=Hi&bcc=someone@else.example', null],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['data:text/html,<p>x</p>', null],
  ['file:///etc/passwd', null],
  ['market://details?id=com.orlenvik.ashcairn', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['tel:+10000000000', null],
  // The launcher would start the app of that name.
  ['com.android.settings', null],
  ['/relative', null],
  ['not a url', null],
  ['', null],
];

describe.each([
  ['web', webLayer],
  ['native', nativeLayer],
] as const)('system links contract: %s', (_name, make) => {
  it.each(CASES)('%s: hands on %j', (url, handed) => {
    const layer = make();
    expect(() => layer.links.open(url)).not.toThrow();
    expect(layer.handed()).toEqual(handed === null ? [] : [handed]);
  });
});

describe('native system links and the launcher', () => {
  it("hands the app's mail link and its maker site to the launcher, address alone", () => {
    const { launcher, calls } = recordingLauncher();
    const links = new NativeSystemLinks(launcher);
    links.open(MAIL);
    links.open(settings.makerSiteUrl);
    expect(calls).toEqual([{ url: 'mailto:contact@ashcairn.example' }, { url: 'https://orlenvik.example/' }]);
  });

  it.each(['not completed', 'reject', 'throw'] as const)('keeps it to itself when the launcher answers %s', async (answer) => {
    const { launcher, calls } = recordingLauncher(answer);
    expect(() => new NativeSystemLinks(launcher).open(MAIL)).not.toThrow();
    // An escaped rejection would fail the run.
    await settle();
    expect(calls).toEqual([{ url: MAIL }]);
  });

  it('refuses a non-address', () => {
    const { launcher, calls } = recordingLauncher();
    for (const url of [undefined, null, 42]) expect(() => new NativeSystemLinks(launcher).open(url as unknown as string)).not.toThrow();
    expect(calls).toEqual([]);
  });
});
