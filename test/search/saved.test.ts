import { describe, expect, it, vi } from 'vitest';
import { readSaved, SavedEntries, SAVED_LIMIT } from '../../src/search/saved';
import { present } from '../lists';

const KEY = 'ashcairn.saved';
const memory = (value?: string) => {
  const values = new Map<string, string>(value === undefined ? [] : [[KEY, value]]);
  return { getItem: (key: string) => values.get(key) ?? null, setItem: vi.fn((key: string, v: string) => void values.set(key, v)), values };
};

describe('the stored record', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '{v:1'],
    ['a list of the old form', '["MissionsPage"]'],
    ['another version', '{"v":2,"ids":["MissionsPage"]}'],
    ['no list', '{"v":1,"ids":"MissionsPage"}'],
    ['null', 'null'],
    ['a number', '7'],
    ['a prototype key', '{"__proto__":{"v":1,"ids":["MissionsPage"]}}'],
    ['far too long', JSON.stringify({ v: 1, ids: Array(5000).fill('MissionsPage') })],
  ])('%s: nothing is saved', (_what, stored) => {
    expect(readSaved(stored)).toEqual([]);
  });

  it('keeps the ids of the right form, once each, dropping markup and odd values', () => {
    const stored = JSON.stringify({
      v: 1,
      ids: ['MainquestsPage|MAINQUESTSPAGE.RECLAMATIONDAY', 'MissionsPage', 'MissionsPage', '<img src=x onerror=alert(1)>', 42, null, 'a|b', '', 'X'.repeat(300)],
    });
    expect(readSaved(stored)).toEqual(['MainquestsPage|MAINQUESTSPAGE.RECLAMATIONDAY', 'MissionsPage']);
  });

  it('keeps at most the limit', () => {
    const ids = Array.from({ length: SAVED_LIMIT + 5 }, (_, i) => `Page${i}`);
    expect(readSaved(JSON.stringify({ v: 1, ids }))).toHaveLength(SAVED_LIMIT);
  });
});

describe('the saved entries', () => {
  it('toggle, newest first, and write a versioned record that a new run reads back', () => {
    const store = memory();
    const saved = new SavedEntries(KEY, () => store);
    const heard = vi.fn();
    saved.onChange(heard);
    expect(saved.toggle('MissionsPage')).toBe(true);
    expect(saved.toggle('TipsPage|TIPSPAGE.XPFARM')).toBe(true);
    expect(saved.ids).toEqual(['TipsPage|TIPSPAGE.XPFARM', 'MissionsPage']);
    expect(JSON.parse(present(store.values.get(KEY), 'kept record'))).toEqual({ v: 1, ids: ['TipsPage|TIPSPAGE.XPFARM', 'MissionsPage'] });
    expect(saved.toggle('MissionsPage')).toBe(false);
    expect(heard).toHaveBeenCalledTimes(3);
    // A restart: a new list over the same store.
    expect(new SavedEntries(KEY, () => store).ids).toEqual(['TipsPage|TIPSPAGE.XPFARM']);
  });

  it('start empty over a hostile value, and replace it on the first save', () => {
    const store = memory('{"v":1,"ids":[{"toString":"x"}]}');
    const saved = new SavedEntries(KEY, () => store);
    expect(saved.ids).toEqual([]);
    saved.toggle('MissionsPage');
    expect(JSON.parse(present(store.values.get(KEY), 'kept record'))).toEqual({ v: 1, ids: ['MissionsPage'] });
  });

  it('keep the run going when the store throws or is missing', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    const saved = new SavedEntries(KEY, () => broken);
    expect(saved.ids).toEqual([]);
    expect(saved.toggle('MissionsPage')).toBe(true);
    expect(saved.has('MissionsPage')).toBe(true);
    const none = new SavedEntries(KEY, () => null);
    expect(none.toggle('MissionsPage')).toBe(true);
    // An id of no form of ours is never saved.
    expect(none.toggle('<b>')).toBe(false);
  });
});
