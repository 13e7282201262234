// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen, type Screen } from '../../src/core/screen';
import { ScreenStack } from '../../src/core/screen-stack';
import { settings } from '../../src/config/settings';
import { uiText } from '../../src/localisation/ui-texts';
import { AboutPage } from '../../src/pages/about/about';
import { HomePage } from '../../src/pages/home/home';
import { PolicyPage } from '../../src/pages/policy/policy';
import { WebRatingFacility, type RatingFacility } from '../../src/platform/rating';
import { FakeAlerts, MemoryStorage, settle } from '../platform/fake-alerts';
import { idleLinks, idleRating, keyTexts } from '../fakes/screen-services';
import { present } from '../lists';

// Each lazy chunk is offline until its flag is cleared; a failed import is tried again, a
// loaded module stays loaded. Every try is counted.
const offline = vi.hoisted(() => ({ pager: true, policy: true, tries: { pager: 0, policy: 0 } }));
vi.mock('../../src/pages/about/about-pager', () => {
  offline.tries.pager++;
  if (offline.pager) throw new Error('Failed to fetch dynamically imported module');
  return { createPager: () => ({ activeIndex: 0, destroy: () => {} }) };
});
vi.mock('../../src/pages/policy/policy-text', async (load) => {
  offline.tries.policy++;
  if (offline.policy) throw new Error('Failed to fetch dynamically imported module');
  return load();
});

for (const screen of [AboutPage, HomePage, PolicyPage]) defineScreen(screen);

const EN = { page: 'Could not load this page.', rating: 'Could not open the rating.', retry: 'Try again' };
const PT = { page: 'Não foi possível carregar esta página.', rating: 'Não foi possível abrir a avaliação.', retry: 'Tentar de novo' };

/** What the about slides and the policy use: no screen is pushed here. */
function services(language: string | undefined) {
  return { nav: new ScreenStack(), text: { ...keyTexts(language), shownLanguage: undefined }, settings };
}

function homeServices(language: string | undefined, rating: RatingFacility = idleRating) {
  return { ...services(language), rating, links: idleLinks };
}

async function shown<T extends Screen>(screen: T): Promise<T> {
  document.body.append(screen);
  await settle();
  await screen.updateComplete;
  await settle();
  await screen.updateComplete;
  return screen;
}

const notice = (screen: Element) => screen.querySelector('.load-failure');
const retry = async (screen: Screen) => {
  present(screen.querySelector<HTMLButtonElement>('.load-failure-retry'), 'retry button of the load failure').click();
  await settle();
  await screen.updateComplete;
  await settle();
  await screen.updateComplete;
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the interface texts', () => {
  it.each([
    ['en', EN],
    [undefined, EN],
    ['de', EN],
    ['xpt', EN],
    ['pt', PT],
    ['pt-br', PT],
    ['pt_br', PT],
    ['ptbr', PT],
    ['pt-BR', PT],
  ])('in the catalogue language %s', (language, texts) => {
    expect([uiText('loadFailed', language), uiText('ratingFailed', language), uiText('retry', language)]).toEqual([texts.page, texts.rating, texts.retry]);
  });
});

describe('lazy loads that fail', () => {
  it('the about slides: a notice with a retry in place of the slides, in the current language; the retry and the next visit try again', async () => {
    const about = await shown(new AboutPage(services('en')));
    expect(notice(about)?.textContent).toContain(EN.page);
    expect(notice(about)?.querySelector('button')?.textContent).toBe(EN.retry);
    expect(about.querySelector('.about-slides')).toBeNull();
    expect(about.slides).toBeUndefined();
    await retry(about);
    const next = await shown(new AboutPage(services('pt')));
    expect(notice(next)?.textContent).toContain(PT.page);
    expect(notice(next)?.querySelector('button')?.textContent).toBe(PT.retry);
    expect(offline.tries.pager).toBe(3);

    offline.pager = false;
    await retry(about);
    expect(notice(about)).toBeNull();
    expect(about.querySelectorAll('.swiper-slide')).toHaveLength(2);
    await vi.waitFor(() => expect(about.slides).toBeDefined());
  });

  it('the policy text: a notice with a retry, in the current language; the retry and the next visit try again', async () => {
    // The about screen fetches the policy's text ahead, without a word when that fails.
    await shown(new AboutPage(services('en')));
    const tried = offline.tries.policy;
    const policy = await shown(new PolicyPage(services('pt')));
    expect(notice(policy)?.textContent).toContain(PT.page);
    expect(notice(policy)?.querySelector('button')?.textContent).toBe(PT.retry);
    expect(policy.querySelector('.policy')).toBeNull();
    await retry(policy);
    const next = await shown(new PolicyPage(services('en')));
    expect(notice(next)?.textContent).toContain(EN.page);
    expect(offline.tries.policy).toBe(tried + 3);

    offline.policy = false;
    await retry(policy);
    await vi.waitFor(() => expect(policy.querySelector('.policy h1')?.textContent).toBe('Privacy Policy'));
    expect(notice(policy)).toBeNull();
  });

  describe('the rating dialogs', () => {
    function facility() {
      const alerts = new FakeAlerts();
      const state = { fail: true };
      const rating = new WebRatingFacility(new MemoryStorage(), (options) => (state.fail ? Promise.reject(new Error('offline')) : alerts.factory(options)), { open: () => {} });
      return { alerts, state, rating };
    }

    it.each([
      ['en', EN],
      ['pt', PT],
    ])('(%s) a tap shows a notice instead of nothing; a tap again tries again, and the retry shows the dialogs', async (language, texts) => {
      const { alerts, state, rating } = facility();
      const home = await shown(new HomePage(homeServices(language, rating)));
      expect(notice(home)).toBeNull();
      home.rateApp();
      await settle();
      await home.updateComplete;
      expect(notice(home)?.textContent).toContain(texts.rating);
      home.rateApp();
      await settle();
      await home.updateComplete;
      expect(notice(home)?.querySelector('button')?.textContent).toBe(texts.retry);
      state.fail = false;
      await retry(home);
      expect(notice(home)).toBeNull();
      expect((await alerts.open())?.header).toBe('Do you like using Ashcairn');
    });

    it('says nothing when an unasked prompt cannot show them', async () => {
      const { rating } = facility();
      await shown(new HomePage(homeServices('en', rating)));
      // The second home screen is the one that asks on its own.
      const second = await shown(new HomePage(homeServices('en', rating)));
      await settle();
      await second.updateComplete;
      expect(notice(second)).toBeNull();
    });
  });
});
