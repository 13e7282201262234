import { describe, expect, it } from 'vitest';
import { NativeShareSheet } from '../../../src/platform/native/share';
import { WebShareSheet, type ShareOutcome, type ShareSheet } from '../../../src/platform/share';
import { capacitorLoaded, type Call } from './stand-in';

const REQUEST = { url: 'https://orlenvik.example/missions/mainquests', title: 'Main Quests' };

/** How the share sheet answers: none there, shared, closed by the user, or refused. */
type Sheet = 'none' | 'shares' | 'closed' | 'refuses';
/** How the clipboard answers. */
type Clip = 'copies' | 'refuses';

const clipboard = (clip: Clip, calls: Call[]) => ({
  writeText: (text: string) => {
    calls.push(['writeText', text]);
    return clip === 'refuses' ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) : Promise.resolve();
  },
});

// The same sheet and clipboard behind each layer: the browser's navigator, and the share plugin.
const layers: Array<[string, (sheet: Sheet, clip: Clip, calls: Call[]) => ShareSheet]> = [
  [
    'web',
    (sheet, clip, calls) =>
      new WebShareSheet({
        clipboard: clipboard(clip, calls),
        ...(sheet === 'none'
          ? {}
          : {
              share: (data: ShareData) => {
                calls.push(['share', data]);
                if (sheet === 'closed') return Promise.reject(new DOMException('Share canceled', 'AbortError'));
                if (sheet === 'refuses') return Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
                return Promise.resolve();
              },
            }),
      }),
  ],
  [
    'native',
    (sheet, clip, calls) =>
      new NativeShareSheet(
        {
          canShare: () => Promise.resolve({ value: sheet !== 'none' }),
          share: (options) => {
            calls.push(['share', { url: options.url, title: options.title }]);
            // The plugin's own words when the user closes the sheet.
            if (sheet === 'closed') return Promise.reject(new Error('Share canceled'));
            if (sheet === 'refuses') return Promise.reject(new Error('Sharing failed'));
            return Promise.resolve({});
          },
        },
        { clipboard: clipboard(clip, calls) },
      ),
  ],
];

describe.each(layers)('%s share sheet', (_, make) => {
  const shared: Call = ['share', { url: REQUEST.url, title: REQUEST.title }];
  const copied: Call = ['writeText', REQUEST.url];
  it.each<[string, Sheet, Clip, ShareOutcome, Call[]]>([
    ['hands the address to the sheet', 'shares', 'copies', 'shared', [shared]],
    ['takes a closed sheet for no failure, and copies nothing', 'closed', 'copies', 'cancelled', [shared]],
    ['copies where the sheet refuses', 'refuses', 'copies', 'copied', [shared, copied]],
    ['copies where there is no sheet', 'none', 'copies', 'copied', [copied]],
    ['fails where neither takes it', 'none', 'refuses', 'failed', [copied]],
  ])('%s', async (_what, sheet, clip, outcome, calls) => {
    const made: Call[] = [];
    expect(await make(sheet, clip, made).share(REQUEST)).toBe(outcome);
    expect(made).toEqual(calls);
  });
});

describe('share sheets of odd platforms', () => {
  it('copies where the browser says it cannot share the address, or has no clipboard either', async () => {
    const calls: Call[] = [];
    const web = new WebShareSheet({
      share: () => {
        calls.push(['share']);
        return Promise.resolve();
      },
      canShare: () => false,
      clipboard: clipboard('copies', calls),
    });
    expect(await web.share(REQUEST)).toBe('copied');
    expect(calls).toEqual([['writeText', REQUEST.url]]);
    expect(await new WebShareSheet({}).share(REQUEST)).toBe('failed');
  });

  it('copies where the plugin cannot answer', async () => {
    const calls: Call[] = [];
    const native = new NativeShareSheet(
      { canShare: () => Promise.reject(new Error('not implemented')), share: () => Promise.resolve({}) },
      { clipboard: clipboard('copies', calls) },
    );
    expect(await native.share(REQUEST)).toBe('copied');
  });

  it('loads no plugin', () => {
    expect(capacitorLoaded()).toBe(false);
  });
});
