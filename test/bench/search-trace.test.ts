import { describe, expect, it } from 'vitest';
import { keystrokeScript, unionLength } from '../../scripts/bench/search.ts';

const MAIN = { pid: 1, tid: 7 };
const ms = (n: number) => n * 1000;
const slice = (name: string, at: number, dur: number, where = MAIN, type?: string) => ({
  name,
  ph: 'X',
  ts: ms(at),
  dur: ms(dur),
  ...where,
  ...(type ? { args: { data: { type } } } : {}),
});

describe('script time per keystroke, from a trace', () => {
  it.each([
    [
      'apart',
      [
        [0, 2],
        [5, 6],
      ],
      3,
    ],
    [
      'nested',
      [
        [0, 10],
        [2, 3],
        [4, 9],
      ],
      10,
    ],
    [
      'overlapping',
      [
        [0, 4],
        [3, 6],
      ],
      6,
    ],
    [
      'empty or reversed',
      [
        [3, 3],
        [5, 4],
      ],
      0,
    ],
  ] as [string, [number, number][], number][])('union of intervals %s', (_what, intervals, length) => {
    expect(unionLength(intervals)).toBe(length);
  });

  it('counts nested script once, on the keydown’s thread, within each keystroke’s window', () => {
    // No frame committed: "to screen" runs to the end of the window.
    const events = [
      slice('EventDispatch', 100, 30, MAIN, 'keydown'), // the dispatch itself is no script
      slice('v8.callFunction', 100.5, 3),
      slice('FunctionCall', 101, 2), // inside the call: not counted again
      slice('EventDispatch', 104, 4, MAIN, 'input'),
      slice('v8.callFunction', 104.5, 2),
      slice('RunMicrotasks', 105, 5), // runs past the call: 3.5 ms more
      slice('FunctionCall', 105, 50, { pid: 2, tid: 9 }), // another thread
      slice('Layout', 112, 4), // no script
      slice('EventDispatch', 350, 1, MAIN, 'keydown'),
      slice('MinorGC', 351, 2),
      slice('FunctionCall', 560, 9), // past the second window's end (200 ms)
      slice('EventDispatch', 600, 2, MAIN, 'keydown'),
      slice('FunctionCall', 601, 10),
    ];
    expect(keystrokeScript(events).map((k) => [k.toScreenMs, k.allMs])).toEqual([
      [3 + 5.5, 3 + 5.5],
      [2, 2],
      [10, 10],
    ]);
  });

  it('stops "to screen" at the first frame committed after the input event', () => {
    const events = [
      slice('EventDispatch', 0, 2, MAIN, 'keydown'),
      slice('Commit', 1, 1), // before the input: an earlier frame
      slice('EventDispatch', 3, 5, MAIN, 'input'),
      slice('v8.callFunction', 3, 5),
      slice('v8.callFunction', 10, 2), // in the frame that shows the results
      slice('Commit', 14, 1),
      slice('v8.callFunction', 30, 6), // more rows, a frame later
      slice('EventDispatch', 100, 1, MAIN, 'keydown'),
    ];
    expect(keystrokeScript(events)[0]).toEqual({ toScreenMs: 5 + 2, allMs: 5 + 2 + 6 });
  });

  it('gives nothing for a trace without keystrokes', () => {
    expect(keystrokeScript([slice('FunctionCall', 0, 5)])).toEqual([]);
  });
});
