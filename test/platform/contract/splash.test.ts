// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSplashScreen } from '../../../src/platform/native/splash';
import { WebSplashScreen, type SplashScreen } from '../../../src/platform/splash';
import { answer, capacitorLoaded, flush, type Call, type Fault } from './stand-in';
import { returnOf } from '../../lists';

interface Layer {
  splash: SplashScreen;
  /** Whether the splash is gone, or asked to go. */
  hidden: () => boolean;
}

function nativeLayer(fault?: Fault) {
  const calls: Call[] = [];
  const splash = new NativeSplashScreen({
    hide: (...args) => {
      calls.push(['hide', ...args]);
      return answer(fault, undefined);
    },
  });
  return { splash, calls, hidden: () => calls.length > 0 };
}

// The web's failure is a page without its splash element.
function webLayer(fault?: Fault): Layer {
  document.body.innerHTML = fault ? '' : '<div id="splash"></div>';
  return { splash: new WebSplashScreen(document), hidden: () => document.getElementById('splash') === null };
}

const layers: Array<[string, (fault?: Fault) => Layer]> = [
  ['web', webLayer],
  ['native', nativeLayer],
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(layers)('%s splash screen', (_, make) => {
  it('stays up until hidden', async () => {
    const { hidden } = make();
    await vi.advanceTimersByTimeAsync(1000);
    expect(hidden()).toBe(false);
  });

  it.each<{ name: string; fault?: Fault; twice?: boolean }>([
    { name: 'hides it' },
    { name: 'a second hide is harmless', twice: true },
    { name: 'a refusing splash', fault: 'rejects' },
    { name: 'a missing splash', fault: 'throws' },
    { name: 'a splash that never answers', fault: 'hangs' },
  ])('hide returns at once and nothing escapes: $name', async ({ fault, twice }) => {
    const { splash, hidden } = make(fault);
    expect(returnOf(() => splash.hide())).toBeUndefined();
    if (twice) expect(returnOf(() => splash.hide())).toBeUndefined();
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect(hidden()).toBe(true);
  });
});

describe('native splash screen', () => {
  it('loads no plugin module', () => {
    expect(capacitorLoaded()).toBe(false);
  });

  it("takes the page's splash beneath it along", async () => {
    document.body.innerHTML = '<div id="splash"></div>';
    const { splash, calls } = nativeLayer();
    splash.hide();
    await vi.advanceTimersByTimeAsync(600);
    expect(calls).toEqual([['hide']]);
    expect(document.getElementById('splash')).toBeNull();
  });

  it('asks the plugin to hide with its own fade, once per call', async () => {
    const { splash, calls } = nativeLayer();
    splash.hide();
    await flush();
    expect(calls).toEqual([['hide']]);
  });
});
