// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstTexts, textsShown } from '../../src/app/framework';
import { HeldSplashScreen } from '../../src/platform/splash';
import { defineLaterElements } from '../../src/core/ionic';
import { runLanguageSteps } from '../../src/localisation/language-steps';
import { TextCatalog } from '../../src/localisation/text-catalog';
import { FakeLoader, device } from '../fakes/services';

// What waits for the first screen: it must never run before that screen's texts, and must run
// in the end whatever the catalogues do.
describe('work held back until the first texts are drawn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // happy-dom has the idle callback; the engines without one take the timer road.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['the catalogue arrives', { en: { HELLO: 'Hello' } }, 'Hello'],
    ['the catalogue is missing', {}, 'HELLO'],
  ])('runs once idle after the texts are drawn: %s', async (_, files, shown) => {
    const loader = new FakeLoader(files, undefined, true);
    const text = new TextCatalog(loader, device('en'));
    const order: string[] = [];
    text.onChange(() => order.push(`draw ${text.lookup('HELLO')}`));
    const task = vi.fn(() => order.push('task'));
    afterFirstTexts(text, task);

    runLanguageSteps(text);
    await vi.advanceTimersByTimeAsync(500);
    expect(task).not.toHaveBeenCalled();

    loader.release('en');
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual([`draw ${shown}`, 'task']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after a while when no text ever comes', async () => {
    const text = new TextCatalog(new FakeLoader({}, undefined, true), device('en'));
    const task = vi.fn();
    afterFirstTexts(text, task);
    await vi.advanceTimersByTimeAsync(2900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('the elements defined later', () => {
  it('defines each once; a load that fails is tried again on the next call', async () => {
    const defined: string[] = [];
    let offline = true;
    const loads = { menu: 0, back: 0 };
    const elements: Parameters<typeof defineLaterElements>[0] = [
      [
        'ion-menu',
        () => {
          loads.menu++;
          return Promise.resolve({ defineCustomElement: () => defined.push('ion-menu') });
        },
      ],
      [
        'ion-back-button',
        () => {
          loads.back++;
          if (offline) return Promise.reject(new Error('Failed to fetch dynamically imported module'));
          return Promise.resolve({ defineCustomElement: () => defined.push('ion-back-button') });
        },
      ],
    ];
    expect(await defineLaterElements(elements)).toBe(false);
    expect(defined).toEqual([]);
    offline = false;
    const [first, second] = await Promise.all([defineLaterElements(elements), defineLaterElements(elements)]);
    expect([first, second]).toEqual([true, true]);
    expect(await defineLaterElements(elements)).toBe(true);
    expect(defined).toEqual(['ion-menu', 'ion-back-button']);
    expect(loads).toEqual({ menu: 2, back: 2 });
  });
});

// The splash must never uncover an empty first screen, and must never stay for good.
describe('the splash held until the first texts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function held(shown: Promise<unknown>) {
    const hides: number[] = [];
    const splash = new HeldSplashScreen({ hide: () => hides.push(Date.now()) }, shown, 1500);
    return { splash, hides };
  }

  it.each([
    ['the texts are drawn', (release: () => void) => release()],
    ['the wait fails', (_: () => void, fail: () => void) => fail()],
  ])('goes once, at once, when %s', async (_, end) => {
    let release!: () => void;
    let fail!: () => void;
    const { splash, hides } = held(new Promise<void>((resolve, reject) => ((release = resolve), (fail = () => reject(new Error('no'))))));
    splash.hide();
    splash.hide();
    await vi.advanceTimersByTimeAsync(400);
    expect(hides).toHaveLength(0);
    end(release, fail);
    await vi.advanceTimersByTimeAsync(0);
    expect(hides).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(hides).toHaveLength(1);
  });

  it('goes after its longest wait when nothing is ever drawn', async () => {
    const { splash, hides } = held(new Promise(() => {}));
    splash.hide();
    await vi.advanceTimersByTimeAsync(1499);
    expect(hides).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(hides).toHaveLength(1);
  });

  it('lets nothing escape from a splash that fails as it goes', async () => {
    const failing = new HeldSplashScreen(
      {
        hide: () => {
          throw new Error('no splash');
        },
      },
      Promise.resolve(),
      1500,
    );
    const escaped = vi.fn();
    process.on('unhandledRejection', escaped);
    failing.hide();
    await vi.advanceTimersByTimeAsync(2000);
    process.off('unhandledRejection', escaped);
    expect(escaped).not.toHaveBeenCalled();
  });

  it('waits for nothing before it is asked to hide', async () => {
    const { hides } = held(Promise.resolve());
    await vi.advanceTimersByTimeAsync(5000);
    expect(hides).toHaveLength(0);
  });

  it.each([
    ['the catalogue arrives', { en: { HELLO: 'Hello' } }],
    ['the catalogue is missing', {}],
  ])('the texts count as shown once they are: %s', async (_, files) => {
    const loader = new FakeLoader(files, undefined, true);
    const text = new TextCatalog(loader, device('en'));
    let shown = false;
    void textsShown(text).then(() => (shown = true));
    runLanguageSteps(text);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown).toBe(false);
    loader.release('en');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(true);
  });
});
