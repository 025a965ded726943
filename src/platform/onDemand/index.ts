// A piece of code fetched when first needed (in the web build, a file of its
// own): loaded once and kept; a failed load is forgotten, so the next need
// asks for the file again.
export interface OnDemand<T> {
  /** The loaded value, or null while it has not arrived. */
  current(): T | null;
  load(): Promise<T>;
}

export function onDemand<T>(fetchValue: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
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
}
