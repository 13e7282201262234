import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkAddress, makerHost, makerLink, WebDeepLinks } from '../../../src/platform/deep-links';
import { LAUNCH_ECHO_MS, LAUNCH_LINK_TIMEOUT_MS, NativeDeepLinks } from '../../../src/platform/native/deep-links';
import { answer, capacitorLoaded, flush, type Call, type Fault } from './stand-in';

const HOST = 'orlenvik.example';

/** Stands in for the app plugin: the launch link, and the link events the page listens for. */
function appPlugin(launch: unknown, fault?: Fault) {
  const calls: Call[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    calls,
    open: (url: unknown) => listeners.get('appUrlOpen')?.({ url }),
    plugin: {
      getLaunchUrl: () => {
        calls.push(['getLaunchUrl']);
        return answer(fault, launch) as Promise<{ url: string }>;
      },
      addListener: ((event: string, listener: (e: unknown) => void) => {
        calls.push(['addListener', event]);
        listeners.set(event, listener);
        return Promise.resolve({ remove: async () => {} });
      }) as never,
    },
  };
}

describe('the app address of a link', () => {
  it.each([
    ['ashcairn://missions/mainquests', '#/missions/mainquests'],
    ['ashcairn://missions', '#/missions'],
    ['ashcairn:///about/policy', '#/about/policy'],
    ['ashcairn://search?q=caps%20lock', '#/search?q=caps%20lock'],
    ['ashcairn://', '#/'],
    [`https://${HOST}/missions/mainquests`, '#/missions/mainquests'],
    [`https://${HOST.toUpperCase()}/survival/components/`, '#/survival/components'],
    [`https://${HOST}/missions/search?q=x`, '#/missions/search?q=x'],
    [`https://${HOST}/`, '#/'],
  ])('%s opens %s', (link, address) => {
    expect(linkAddress(link, HOST)).toBe(address);
  });

  it.each([
    ['another host', 'https://elsewhere.example/missions'],
    ["a host that only ends like the maker's", `https://evil${HOST}/missions`],
    ['a sub-domain', `https://www.${HOST}/missions`],
    ['plain http', `http://${HOST}/missions`],
    ['a port', `https://${HOST}:8443/missions`],
    ['a user name', `https://me@${HOST}/missions`],
    ['another scheme', 'javascript:alert(1)'],
    ['a hash of its own', `https://${HOST}/missions#/about`],
    ['no address', 'not a link'],
    ['nothing', undefined],
    ['a huge link', `https://${HOST}/${'x'.repeat(2000)}`],
  ])('%s opens Home', (_what, link) => {
    expect(linkAddress(link, HOST)).toBe('#/');
  });

  it('passes an odd path on as it is, for the navigation to refuse', () => {
    expect(linkAddress(`https://${HOST}/%3Cscript%3E`, HOST)).toBe('#/%3Cscript%3E');
    expect(linkAddress('ashcairn://__proto__', HOST)).toBe('#/__proto__');
  });

  it("gives a place out as the maker's https link with the same path", () => {
    expect(makerLink('#/missions/mainquests', HOST)).toBe(`https://${HOST}/missions/mainquests`);
    expect(makerLink('#/search?q=a%20b', HOST)).toBe(`https://${HOST}/search?q=a%20b`);
    expect(makerHost('https://Orlenvik.example/about')).toBe(HOST);
    expect(makerHost('not an address')).toBeUndefined();
  });
});

describe('web deep links', () => {
  it('has no link from outside, and gives a place out as the page with its hash', () => {
    const links = new WebDeepLinks({ href: 'https://app.example/guide/index.html#/tips' });
    expect(links.launchAddress).toBeUndefined();
    expect(() => links.listen()).not.toThrow();
    expect(links.linkTo('#/missions/mainquests')).toBe('https://app.example/guide/index.html#/missions/mainquests');
  });
});

describe('native deep links', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function read(launch: unknown, fault?: Fault) {
    const app = appPlugin(launch, fault);
    const reading = NativeDeepLinks.read(app.plugin, HOST);
    await vi.advanceTimersByTimeAsync(LAUNCH_LINK_TIMEOUT_MS);
    return { links: await reading, app };
  }

  it.each<[string, unknown, Fault | undefined, string | undefined]>([
    ["the scheme's link", { url: 'ashcairn://missions/mainquests' }, undefined, '#/missions/mainquests'],
    ["the maker's link", { url: `https://${HOST}/about/policy` }, undefined, '#/about/policy'],
    ['a link of another host, as Home', { url: 'https://elsewhere.example/about' }, undefined, '#/'],
    ['no link', undefined, undefined, undefined],
    ['an empty link', { url: '' }, undefined, undefined],
    ['an odd answer', { url: 42 }, undefined, undefined],
    ['a refused reading', undefined, 'rejects', undefined],
    ['a missing plugin', undefined, 'throws', undefined],
    ['a reading that never ends', undefined, 'hangs', undefined],
  ])('reads %s before start', async (_what, launch, fault, address) => {
    const { links } = await read(launch, fault);
    expect(links.launchAddress).toBe(address);
  });

  it('hands on each link opened while the app runs, checked the same way', async () => {
    const { links, app } = await read(undefined);
    const opened: string[] = [];
    links.listen((address) => opened.push(address));
    await flush();
    app.open('ashcairn://survival/components');
    app.open(`https://${HOST}/missions/dailyquests`);
    app.open('https://elsewhere.example/missions');
    app.open(undefined);
    expect(opened).toEqual(['#/survival/components', '#/missions/dailyquests', '#/', '#/']);
    expect(app.calls).toEqual([['getLaunchUrl'], ['addListener', 'appUrlOpen']]);
  });

  describe("the launch link handed over again as an event (iOS keeps a cold start's until a listener comes)", () => {
    const LAUNCH = 'ashcairn://missions/mainquests';
    it.each<[string, () => Promise<unknown>, (app: ReturnType<typeof appPlugin>) => void, string[]]>([
      ['is dropped when it comes first, at once', async () => {}, (app) => app.open(LAUNCH), []],
      ["is dropped once only: the same link opened again after it is the player's", async () => {}, (app) => (app.open(LAUNCH), app.open(LAUNCH)), ['#/missions/mainquests']],
      ['opens when it comes long after the start', () => vi.advanceTimersByTimeAsync(LAUNCH_ECHO_MS), (app) => app.open(LAUNCH), ['#/missions/mainquests']],
      ['opens when another link came before it', async () => {}, (app) => (app.open('ashcairn://tips'), app.open(LAUNCH)), ['#/tips', '#/missions/mainquests']],
      ['does not keep another first link out', async () => {}, (app) => app.open('ashcairn://tips'), ['#/tips']],
    ])('%s', async (_name, wait, events, expected) => {
      const { links, app } = await read({ url: LAUNCH });
      expect(links.launchAddress).toBe('#/missions/mainquests');
      const opened: string[] = [];
      links.listen((address) => opened.push(address));
      await flush();
      await wait();
      events(app);
      expect(opened).toEqual(expected);
    });

    it('without a launch link, the first event opens', async () => {
      const { links, app } = await read(undefined);
      const opened: string[] = [];
      links.listen((address) => opened.push(address));
      app.open(LAUNCH);
      expect(opened).toEqual(['#/missions/mainquests']);
    });
  });

  it("gives a place out as the maker's https link", async () => {
    const { links } = await read(undefined);
    expect(links.linkTo('#/missions/mainquests')).toBe(`https://${HOST}/missions/mainquests`);
  });

  it('loads no plugin', () => {
    expect(capacitorLoaded()).toBe(false);
  });
});
