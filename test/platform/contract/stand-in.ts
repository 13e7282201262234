/** How a stand-in plugin method fails: an answer that rejects, a throw before any answer, or none ever. */
export type Fault = 'rejects' | 'throws' | 'hangs';

export const FAULTS: readonly Fault[] = ['rejects', 'throws', 'hangs'];

/** One call a stand-in plugin received: the method's name and its arguments. */
export type Call = [method: string, ...args: unknown[]];

/** A plugin method's answer: the value, or the fault it was told to have. */
export function answer<T>(fault: Fault | undefined, value: T): Promise<T> {
  if (fault === 'throws') throw new Error('not implemented on this device');
  if (fault === 'rejects') return Promise.reject(new Error('the plugin refused'));
  if (fault === 'hangs') return new Promise<T>(() => {});
  return Promise.resolve(value);
}

/** Lets every pending promise callback run, with real or fake timers alike. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** The method names of the calls, in order. */
export const names = (calls: readonly Call[]): string[] => calls.map(([method]) => method);

/** Whether a plugin module was loaded: every one loads Capacitor's core, which sets this global. */
export const capacitorLoaded = (): boolean => 'Capacitor' in globalThis;
