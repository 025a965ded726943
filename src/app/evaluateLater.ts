// Code that comes with the page but that its first screen does not need (the
// map and the drawer, behind the start-up gate): its modules are evaluated
// each in a task of its own once the first screen is up, while the start-up
// check is on its way, instead of all in the page's first long task; or at
// first use, should that come first.

/** A module (or anything costly to make) made at first use, or ahead by `evaluateAheadAfterFirstScreen`. */
export interface Later<T> {
  get(): T;
}

const queued: (() => unknown)[] = [];
let aheadStarted = false;

export function later<T>(make: () => T): Later<T> {
  let made: { value: T } | null = null;
  const get = (): T => {
    made ??= { value: make() };
    return made.value;
  };
  queued.push(get);
  return { get };
}

/** Makes everything given to `later`, one task each, leaving the page free between them. */
export function evaluateAheadAfterFirstScreen(): void {
  if (aheadStarted) return;
  aheadStarted = true;
  for (const get of queued) {
    setTimeout(() => {
      try {
        get();
      } catch {
        // made again at its first use, which then fails where it can be shown
      }
    }, 0);
  }
}
