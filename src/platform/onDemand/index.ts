// A piece of code fetched when first needed (in the web build, a file of its
// own): loaded once and kept; a failed load is forgotten, so the next need
// asks for the file again.
export interface OnDemand<T> {
  /** The loaded value, or null while it has not arrived. */
  current(): T | null;
  load(): Promise<T>;
}

export interface OnDemandOptions {
  /**
   * Fetched a moment after the first map shows (`prefetchOnDemand`), so that
   * it is there at once when first needed, offline too. For small pieces the
   * first screens use; big rare ones (the photo viewer) wait for their need.
   */
  prefetch?: boolean;
}

const toPrefetch = new Set<OnDemand<unknown>>();

export function onDemand<T>(fetchValue: () => Promise<T>, options: OnDemandOptions = {}): OnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const piece: OnDemand<T> = {
    current: () => value,
    load() {
      if (!loading) {
        loading = fetchValue().then((loaded) => {
          value = loaded;
          return loaded;
        });
        loading.catch(() => {
          loading = null;
        });
      }
      return loading;
    },
  };
  if (options.prefetch) toPrefetch.add(piece);
  return piece;
}

export interface OnDemandSlot<T> extends OnDemand<T> {
  /** Names the file the piece comes in; until then a load fails. */
  provide(fetchValue: () => Promise<T>): void;
}

/**
 * A piece whose file is chosen by the app rather than by its user: the app
 * puts pieces that share most of their code (a card and the screen with the
 * same sections) into one file, which a feature cannot name itself.
 */
export function onDemandSlot<T>(name: string, options: OnDemandOptions = {}): OnDemandSlot<T> {
  let provided: (() => Promise<T>) | null = null;
  const piece = onDemand<T>(() => (provided ? provided() : Promise.reject(new Error(`No file named for ${name}`))), options);
  return {
    ...piece,
    provide(fetchValue) {
      provided = fetchValue;
    },
  };
}

/** Fetches every piece marked for it; a failure is left for the first need to meet. */
export function prefetchOnDemand(): void {
  for (const piece of toPrefetch) piece.load().catch(() => undefined);
}
