import { describe, expect, it } from 'vitest';
import { NativeStatusBar, STATUS_BAR_STYLE } from '../../../src/platform/native/status-bar';
import { WebStatusBar, type StatusBar } from '../../../src/platform/status-bar';
import { answer, capacitorLoaded, flush, type Call, type Fault } from './stand-in';
import { returnOf } from '../../lists';

interface Layer {
  bar: StatusBar;
}

function nativeLayer(fault?: Fault) {
  const calls: Call[] = [];
  const bar = new NativeStatusBar({
    setStyle: (options) => {
      calls.push(['setStyle', options]);
      return answer(fault, undefined);
    },
  });
  return { bar, calls };
}

// The web has no status bar: its layer takes the same calls and does nothing.
const layers: Array<[string, (fault?: Fault) => Layer]> = [
  ['web', () => ({ bar: new WebStatusBar() })],
  ['native', nativeLayer],
];

describe.each(layers)('%s status bar', (_, make) => {
  it.each<{ name: string; fault?: Fault }>([
    { name: 'the bar takes the style' },
    { name: 'the bar refuses', fault: 'rejects' },
    { name: 'the bar is missing', fault: 'throws' },
    { name: 'the bar never answers', fault: 'hangs' },
  ])('styleDefault returns at once and nothing escapes: $name', async ({ fault }) => {
    const { bar } = make(fault);
    expect(returnOf(() => bar.styleDefault())).toBeUndefined();
    expect(returnOf(() => bar.styleDefault())).toBeUndefined();
    await flush();
  });
});

describe('native status bar', () => {
  it('loads no plugin module', () => {
    expect(capacitorLoaded()).toBe(false);
  });

  it('asks for light content, which stays legible on the dark green bars', async () => {
    const { bar, calls } = nativeLayer();
    bar.styleDefault();
    await flush();
    expect(STATUS_BAR_STYLE).toBe('DARK');
    expect(calls).toEqual([['setStyle', { style: 'DARK' }]]);
  });
});
