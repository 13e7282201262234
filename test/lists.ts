/** The item at `index` (negative counts from the end); throws when there is none, so a test fails saying so. */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  const item = Array.prototype.at.call(list, index) as T | undefined;
  if (item === undefined) throw new Error(`no item at ${index} of ${list.length}`);
  return item;
}

/** A value the test expects to be there; throws naming `what` when it is not. */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`no ${what}`);
  return value;
}

/** A value the test expects to be an instance of `type`; throws naming `what` when it is not. */
export function instanceOf<T>(value: unknown, type: abstract new (...args: never[]) => T, what: string): T {
  if (!(value instanceof type)) throw new Error(`${what} is not a ${type.name}`);
  return value;
}

/** What a call gives back: a test holds a `void` operation to handing back nothing, not even a promise. */
export function returnOf(call: () => unknown): unknown {
  return call();
}
