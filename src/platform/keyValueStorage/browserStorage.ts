// The page's local storage, or memory where the browser refuses it (private
// windows, disabled storage), so the app keeps working for the session.
interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function pageStorage(): TextStore | null {
  try {
    const storage = (globalThis as { localStorage?: TextStore }).localStorage;
    if (!storage) return null;
    const probe = '__tarnwick_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();
let page: TextStore | null | undefined;

function store(): TextStore | null {
  if (page === undefined) page = pageStorage();
  return page;
}

export const browserStorage = {
  get(key: string): string | null {
    const s = store();
    return s ? s.getItem(key) : (memory.get(key) ?? null);
  },
  set(key: string, value: string): void {
    const s = store();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
  },
  remove(key: string): void {
    const s = store();
    if (s) s.removeItem(key);
    else memory.delete(key);
  },
};
