import type { NavContainer } from '../../src/core/screen-stack';

type Change = { name: string; apply: () => void; resolve: (done: boolean) => void; reject: (error: Error) => void };

/**
 * Stands in for ion-nav with transitions the test ends: changes queue and run one at a time; a
 * change alters the stack when its transition starts (as ion-nav inserts a page before animating
 * it) and its promise settles when the test calls `finish`. A failure drops the queue behind it,
 * whose promises never settle, as ion-nav does.
 */
export class HeldNav implements NavContainer {
  stack: HTMLElement[] = [];
  readonly log: string[] = [];
  private queue: Change[] = [];
  private running: Change | undefined;

  setRoot(page: HTMLElement): Promise<boolean> {
    return this.queueChange(`setRoot ${page.localName}`, () => (this.stack = [page]));
  }
  push(page: HTMLElement): Promise<boolean> {
    return this.queueChange(`push ${page.localName}`, () => this.stack.push(page));
  }
  pop(): Promise<boolean> {
    return this.queueChange('pop', () => {
      if (this.stack.length < 2) throw new Error('navigation stack needs at least one root page');
      this.stack.pop();
    });
  }
  /** The header's back button: its pop is dropped while a transition runs. */
  backButton(): Promise<boolean> {
    return this.running ? Promise.resolve(false) : this.pop();
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.stack.length > 1);
  }

  /** The changes waiting for the running one, by name. */
  get queued(): string[] {
    return this.queue.map((c) => c.name);
  }
  get transitioning(): boolean {
    return this.running !== undefined;
  }
  /** Ends the running transition. */
  finish(): void {
    const change = this.running;
    if (!change) throw new Error('no transition is running');
    this.running = undefined;
    change.resolve(true);
    this.next();
  }
  /** Ends every transition, including those queued meanwhile; lets their callbacks run. */
  async finishAll(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      await settled();
      if (!this.running) return;
      this.finish();
    }
  }
  /** The running transition fails: ion-nav rejects it and drops its queue. */
  fail(): void {
    const change = this.running;
    if (!change) throw new Error('no transition is running');
    this.running = undefined;
    this.queue = [];
    change.reject(new Error('transition failed'));
  }

  private queueChange(name: string, apply: () => void): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.queue.push({ name, apply, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    if (this.running) return;
    const change = this.queue.shift();
    if (!change) return;
    this.log.push(change.name);
    try {
      change.apply();
      this.running = change;
    } catch (error) {
      this.queue = [];
      change.reject(error as Error);
    }
  }
}

/** Lets pending promise callbacks run. */
export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
