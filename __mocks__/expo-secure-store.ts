// An in-memory secure store. Each call is a jest.fn, so a test can make one
// fail (mockRejectedValueOnce) or hold it; `__entries` shows what is stored.
const entries = new Map<string, string>();

export const __entries = entries;

export const getItemAsync = jest.fn(async (key: string): Promise<string | null> => entries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string): Promise<void> => {
  entries.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string): Promise<void> => {
  entries.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
