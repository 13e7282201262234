// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineScreen } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import type { Screen, ScreenClass } from '../../src/core/screen';
import { settings } from '../../src/config/settings';
import { AboutPage, type SwipeState } from '../../src/pages/about/about';
import type { PagerAccess } from '../../src/pages/about/about-pager';
import { PolicyPage } from '../../src/pages/policy/policy';
import type { PrivacyOptions } from '../../src/platform/ads';
import { itemAt, present } from '../lists';
import { optional } from '../../src/util/optional';

// The real pager needs a laid-out browser; the test drives its indices and its drag event.
const pager = vi.hoisted(() => ({
  current: { activeIndex: 0, previousIndex: undefined as number | undefined, destroy: () => {}, relabel: () => {} },
  drag: () => {},
  access: undefined as PagerAccess | undefined,
}));
vi.mock('../../src/pages/about/about-pager', () => ({
  createPager: (_el: HTMLElement, onDrag: () => void, access?: PagerAccess) => {
    pager.drag = onDrag;
    pager.access = access;
    return pager.current;
  },
}));

defineScreen(AboutPage);
/** What the screen handed the pager for assistive technology. */
const access = () => present(pager.access, 'access handed to the pager');

const pushed: unknown[] = [];
/** A stack that only notes what the screen pushes on it. */
class PushRecorder extends ScreenStack {
  override push(type: ScreenClass): Screen;
  override push(type: ScreenClass, from: Screen): Screen | undefined;
  override push(type: ScreenClass): Screen | undefined {
    pushed.push(type);
    return undefined;
  }
}
let animations: Array<{ el: Element; keyframes: unknown; options: unknown }>;
let animate: MockInstance<typeof HTMLElement.prototype.animate>;

beforeEach(() => {
  pushed.length = 0;
  animations = [];
  pager.current = { activeIndex: 0, previousIndex: undefined, destroy: vi.fn(), relabel: vi.fn() };
  pager.access = undefined;
  animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: Element, keyframes: unknown, options: unknown) {
    animations.push({ el: this, keyframes, options });
    return { cancel: () => {} } as unknown as Animation;
  });
});

afterEach(() => {
  animate.mockRestore();
  document.body.replaceChildren();
});

/** The text service's chosen language and that of the texts it shows; `switchTo` changes both as a late catalogue would. */
const language = { current: 'en' as string | undefined, shown: 'en' as string | undefined, listeners: [] as Array<() => void> };
function switchTo(tag: string): void {
  language.current = language.shown = tag;
  for (const listener of language.listeners) listener();
}

/** Stands in for the ad network's privacy options: whether they are required, and the forms opened. */
function privacyOptions(required: boolean, show: () => Promise<void> = async () => {}) {
  const state = { required, shown: 0, watchers: new Set<() => void>() };
  const options: PrivacyOptions = {
    get required() {
      return state.required;
    },
    watch: (listener) => (state.watchers.add(listener), () => state.watchers.delete(listener)),
    show: () => (state.shown++, show()),
  };
  const change = (value: boolean) => {
    state.required = value;
    for (const watcher of state.watchers) watcher();
  };
  return { options, state, change };
}

async function shown(tag?: string, shownTag = tag, privacy?: PrivacyOptions): Promise<AboutPage> {
  language.current = tag;
  language.shown = shownTag;
  language.listeners = [];
  const services = {
    nav: new PushRecorder(),
    text: {
      lookup: (key: string) => key,
      onChange: (listener: () => void) => (language.listeners.push(listener), () => {}),
      get currentLanguage() {
        return language.current;
      },
      get shownLanguage() {
        return language.shown;
      },
      textsOf: () => Promise.resolve(undefined),
    },
    settings,
    ...optional('privacy', privacy),
  };
  const page = new AboutPage(services);
  document.body.append(page);
  await page.updateComplete;
  await vi.waitFor(() => expect(page.slides).toBe(pager.current));
  return page;
}

/** The horizontal shift at offset 0.3 of each bounce started, or none. */
function bounced(page: AboutPage): number[] {
  const blocks = [...page.querySelectorAll('.texto')];
  expect(blocks).toHaveLength(2);
  const shifts = new Set<number>();
  for (const { el, keyframes, options } of animations) {
    expect(blocks).toContain(el);
    expect(options).toEqual({ duration: 700 });
    const [start, middle, end] = keyframes as Array<{ transform: string; offset: number; easing?: string }>;
    expect([start, end]).toEqual([
      { transform: 'translateX(0)', offset: 0, easing: 'ease-out' },
      { transform: 'translateX(0)', offset: 1 },
    ]);
    expect(middle).toMatchObject({ offset: 0.3, easing: 'ease-out' });
    shifts.add(Number(/translateX\((-?\d+)px\)/.exec(String(middle?.transform))?.[1]));
  }
  expect(animations.length).toBe(shifts.size * 2);
  animations = [];
  return [...shifts];
}

describe('AboutPage state and slideMoved', () => {
  it('is "x" when built and starts nothing', async () => {
    const page = await shown();
    expect(page.state).toBe('x');
    expect(bounced(page)).toEqual([]);
  });

  // Each step: a completed change of slide (active, previous) or none, then one drag event.
  const steps: Array<[string, [number, number] | null, SwipeState, number[]]> = [
    ['first drag, no change of slide yet', null, 'leftSwipe', [65]],
    ['more drag events of the same gesture', null, 'leftSwipe', []],
    ['the drag after moving to slide 2', [1, 0], 'rightSwipe', [-65]],
    ['the rest of that gesture', null, 'rightSwipe', []],
    ['a drag that changed nothing', null, 'rightSwipe', []],
    ['the drag after moving back to slide 1', [0, 1], 'leftSwipe', [65]],
    ['again without a change', null, 'leftSwipe', []],
    ['the drag after moving to slide 2 again', [1, 0], 'rightSwipe', [-65]],
    ['a drag at the last slide pulling further', [1, 0], 'rightSwipe', []],
  ];

  it('follows a sequence of drags and slide changes, bouncing only when the state changes', async () => {
    const page = await shown();
    for (const [name, change, state, shifts] of steps) {
      if (change) [pager.current.activeIndex, pager.current.previousIndex] = change;
      pager.drag();
      expect({ name, state: page.state, shifts: bounced(page) }).toEqual({ name, state, shifts });
    }
  });

  it('starts the bounce when the state is set to another value, and nothing for the same value', async () => {
    const page = await shown();
    const table: Array<[SwipeState, number[]]> = [
      ['rightSwipe', [-65]],
      ['rightSwipe', []],
      ['leftSwipe', [65]],
      ['leftSwipe', []],
      ['rightSwipe', [-65]],
    ];
    for (const [value, shifts] of table) {
      page.state = value;
      expect(bounced(page)).toEqual(shifts);
    }
  });
});

describe('AboutPage view', () => {
  it('links to the mail address with the subject as written, to the maker site by its host, and pushes the policy', async () => {
    const page = await shown();
    const [mail, site] = [itemAt(page.querySelectorAll('a'), 0), itemAt(page.querySelectorAll('a'), 1)];
    expect(mail.getAttribute('href')).toBe(`mailto:${settings.contactMailAddress}?subject=Ashcairn Contact`);
    expect(mail.textContent).toBe(settings.contactMailAddress);
    expect(site.getAttribute('href')).toBe(settings.makerSiteUrl);
    expect(site.textContent).toBe(new URL(settings.makerSiteUrl).hostname);
    expect(page.querySelectorAll('.swiper-slide')).toHaveLength(2);
    present(page.querySelector<HTMLElement>('.about-policy .action-row'), 'policy row').click();
    expect(pushed).toEqual([PolicyPage]);
  });

  it('lets go of its pager when dropped', async () => {
    const page = await shown();
    const { destroy } = pager.current;
    page.remove();
    expect(destroy).toHaveBeenCalledOnce();
    expect(page.slides).toBeUndefined();
  });
});

describe('AboutPage privacy settings row', () => {
  const row = (page: AboutPage) => page.querySelector<HTMLButtonElement>('.about-policy .about-privacy-settings');

  it('shows under the policy row where the privacy options are required, and opens their form', async () => {
    const privacy = privacyOptions(true);
    const page = await shown('en', 'en', privacy.options);
    const rows = [...page.querySelectorAll('.about-policy .action-row')].map((b) => b.textContent.trim());
    expect(rows).toEqual(['Privacy Policy', 'ABOUTPAGE.PRIVACYSETTINGS']);
    present(row(page), 'privacy settings row').click();
    expect(privacy.state.shown).toBe(1);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['a browser, which has no consent service', undefined],
    ['a phone where they are not required', privacyOptions(false).options],
  ])('is absent in %s', async (_name, options) => {
    const page = await shown('en', 'en', options);
    expect(row(page)).toBeNull();
    expect(page.querySelectorAll('.about-policy .action-row')).toHaveLength(1);
  });

  it('comes and goes with the consent answer while the screen shows, and stops listening when dropped', async () => {
    const privacy = privacyOptions(false);
    const page = await shown('en', 'en', privacy.options);
    privacy.change(true);
    await page.updateComplete;
    expect(row(page)).not.toBeNull();
    privacy.change(false);
    await page.updateComplete;
    expect(row(page)).toBeNull();
    page.remove();
    expect(privacy.state.watchers.size).toBe(0);
  });

  it('a form that fails to open leaves the screen as it was', async () => {
    const privacy = privacyOptions(true, () => Promise.reject(new Error('no form')));
    const page = await shown('en', 'en', privacy.options);
    present(row(page), 'privacy settings row').click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(row(page)).not.toBeNull();
  });
});

describe('AboutPage for assistive technology', () => {
  const heard = (page: AboutPage) => present(page.querySelector('.about-slides [aria-live="polite"]'), 'live region of the slides').textContent;

  /** What the pager says, read from the screen's markup and the names it hands the pager. */
  function spoken(page: AboutPage) {
    const region = present(page.querySelector('.about-slides'), 'slides');
    return {
      region: [region.getAttribute('role'), region.getAttribute('aria-roledescription'), region.getAttribute('aria-label')],
      slides: [...page.querySelectorAll('.swiper-slide')].map((el) => [el.getAttribute('role'), el.getAttribute('aria-roledescription'), el.getAttribute('aria-label')]),
      dots: [0, 1].map((index) => access().dotName(index)),
      heard: heard(page),
    };
  }

  const english = {
    region: ['region', 'carousel', 'ABOUTPAGE.TITLEPAGE'],
    slides: [
      ['group', 'slide', '1 of 2'],
      ['group', 'slide', '2 of 2'],
    ],
    dots: ['Slide 1', 'Slide 2'],
  };
  const portuguese = {
    region: ['region', 'carrossel', 'ABOUTPAGE.TITLEPAGE'],
    slides: [
      ['group', 'slide', '1 de 2'],
      ['group', 'slide', '2 de 2'],
    ],
    dots: ['Slide 1', 'Slide 2'],
  };

  // The chosen language, that of the texts shown (English while a Portuguese catalogue is missing), what is said.
  it.each([
    ['en', 'en', english, 'Slide 2 of 2: ABOUTPAGE.TITLE3', 'Slide 1 of 2: ABOUTPAGE.TITLE1'],
    ['pt_BR', 'pt_BR', portuguese, 'Slide 2 de 2: ABOUTPAGE.TITLE3', 'Slide 1 de 2: ABOUTPAGE.TITLE1'],
    ['pt_BR', 'en', english, 'Slide 2 of 2: ABOUTPAGE.TITLE3', 'Slide 1 of 2: ABOUTPAGE.TITLE1'],
    ['pt_BR', undefined, portuguese, 'Slide 2 de 2: ABOUTPAGE.TITLE3', 'Slide 1 de 2: ABOUTPAGE.TITLE1'],
    [undefined, undefined, english, 'Slide 2 of 2: ABOUTPAGE.TITLE3', 'Slide 1 of 2: ABOUTPAGE.TITLE1'],
  ])('chosen %s, showing %s: names the pager, its slides and dots, and announces each change of slide', async (tag, shownTag, names, toSecond, toFirst) => {
    const page = await shown(tag, shownTag);
    expect(spoken(page)).toEqual({ ...names, heard: '' });
    for (const [index, text] of [
      [1, toSecond],
      [0, toFirst],
    ] as const) {
      access().changed(index);
      await page.updateComplete;
      expect(heard(page)).toBe(text);
    }
  });

  it('follows a change of language: slides, dots and the last announcement', async () => {
    const page = await shown('en');
    access().changed(1);
    await page.updateComplete;
    vi.mocked(pager.current.relabel).mockClear();
    switchTo('pt-BR');
    await page.updateComplete;
    expect(spoken(page)).toEqual({ ...portuguese, heard: 'Slide 2 de 2: ABOUTPAGE.TITLE3' });
    // The pager draws the dots: it is told to name them again.
    expect(pager.current.relabel).toHaveBeenCalled();
  });
});
