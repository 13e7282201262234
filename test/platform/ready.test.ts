// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPlatformReady } from '../../src/platform/ready';

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the web's ready signal", () => {
  it('comes once the asking code has run to its end, before any timer of its', async () => {
    const order: string[] = [];
    new WebPlatformReady().ready(() => order.push('ready'));
    setTimeout(() => order.push('timer'), 0);
    order.push('asked');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual(['asked', 'ready', 'timer']);
  });

  it('waits for the document while it is still being read', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const ready = vi.fn();
    new WebPlatformReady().ready(ready);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await Promise.resolve();
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
