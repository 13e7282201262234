import { describe, expect, it, vi } from 'vitest';
import { askingFor } from '../../src/app/later-elements';
import { itemAt } from '../lists';

/** A chunk whose loads answer in turn as given, and the notices said about it. */
function chunk(...answers: boolean[]) {
  const notices: Array<{ retry: () => void; removed: boolean }> = [];
  const define = vi.fn(() => Promise.resolve(answers.shift() ?? true));
  const ask = askingFor(define, (retry) => {
    const notice = { retry, removed: false, remove: () => (notice.removed = true) };
    notices.push(notice);
    return notice;
  });
  return { ask, define, notices };
}

describe('asking for the drawer’s chunk', () => {
  it('runs what waited once it has come, and says nothing', async () => {
    const { ask, notices } = chunk(true);
    const opened = vi.fn();
    ask(opened);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce());
    expect(notices).toEqual([]);
  });

  it('says a failed load with a retry; the retry asks again, and once it comes the notice goes and the drawer opens', async () => {
    const { ask, define, notices } = chunk(false, false, true);
    const opened = vi.fn();
    ask(opened);
    await vi.waitFor(() => expect(notices).toHaveLength(1));
    itemAt(notices, 0).retry();
    await vi.waitFor(() => expect(notices).toHaveLength(2));
    expect(opened).not.toHaveBeenCalled();
    itemAt(notices, 1).retry();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce());
    expect(define).toHaveBeenCalledTimes(3);
    expect(itemAt(notices, -1).removed).toBe(true);
  });
});
