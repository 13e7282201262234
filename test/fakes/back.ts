import { present } from '../lists';

/** Stands in for the browser's CloseWatcher: every watcher made is kept, to fire or inspect. */
export class FakeWatcher {
  static all: FakeWatcher[] = [];
  onclose: (() => void) | null = null;
  destroyed = false;
  constructor() {
    FakeWatcher.all.push(this);
  }
  destroy() {
    this.destroyed = true;
  }
}

/**
 * Presses the back key as the framework does: every handler registers, the highest priority runs,
 * the latest among equals. `system` stands for what the system does when the handler passes it on.
 */
export function pressBackKey(system: () => void): Promise<unknown> {
  let chosen: [number, (next: () => void) => unknown] | undefined;
  const register = (p: number, h: (next: () => void) => unknown) => {
    if (!chosen || p >= chosen[0]) chosen = [p, h];
  };
  document.dispatchEvent(Object.assign(new Event('ionBackButton'), { detail: { register } }));
  return Promise.resolve(present(chosen, 'back-key handler registered')[1](system));
}
