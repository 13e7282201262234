import { describe, expect, it } from 'vitest';
import { RECENT_KEY, recentIds, recordRecent } from '../../src/search/recent';
import { present } from '../lists';

/** A storage of one run, optionally refusing to read or to write. */
function memory(initial?: string, faults: { read?: boolean; write?: boolean } = {}) {
  const kept = new Map<string, string>(initial === undefined ? [] : [[RECENT_KEY, initial]]);
  return {
    kept,
    getItem(key: string) {
      if (faults.read) throw new DOMException('The operation is insecure.', 'SecurityError');
      return kept.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (faults.write) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      kept.set(key, value);
    },
  };
}

describe('the entries last opened', () => {
  it('are newest first, each once, at most ten', () => {
    const storage = memory();
    for (const id of ['a', 'b', 'c', 'a']) recordRecent(id, storage);
    expect(recentIds(storage)).toEqual(['a', 'c', 'b']);
    for (let n = 0; n < 12; n++) recordRecent(`n${n}`, storage);
    expect(recentIds(storage)).toEqual(['n11', 'n10', 'n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2']);
    // Kept as a plain list the next run reads again.
    expect(JSON.parse(present(storage.kept.get(RECENT_KEY), 'kept list'))).toHaveLength(10);
  });

  it.each([
    ['nothing kept', undefined, []],
    ['not JSON', '{oops', []],
    ['an object', '{"a": 1}', []],
    ['a number', '42', []],
    ['null', 'null', []],
    ['a list with other things in it', '["a", 3, null, {}, "", "b", "a"]', ['a', 'b']],
    ['a list too long', JSON.stringify(Array.from({ length: 30 }, (_, n) => `e${n}`)), Array.from({ length: 10 }, (_, n) => `e${n}`)],
    ['an id too long to be one', JSON.stringify(['x'.repeat(500), 'ok']), ['ok']],
  ])('read from %s: %j', (_what, kept, ids) => {
    expect(recentIds(memory(kept))).toEqual(ids);
  });

  it('over rubbish, a new entry starts a clean list', () => {
    const storage = memory('{oops');
    recordRecent('a', storage);
    expect(recentIds(storage)).toEqual(['a']);
  });

  it.each<[string, { read?: boolean; write?: boolean }]>([
    ['reading', { read: true }],
    ['writing', { write: true }],
    ['both', { read: true, write: true }],
  ])('storage that refuses %s gives none and throws nothing', (_what, faults) => {
    const storage = memory('["a"]', faults);
    expect(() => recordRecent('b', storage)).not.toThrow();
    expect(recentIds(storage)).toEqual(faults.read ? [] : ['a']);
  });

  it('without any storage, nothing is kept and nothing throws', () => {
    expect(() => recordRecent('a', null)).not.toThrow();
    expect(recentIds(null)).toEqual([]);
  });
});
