/**
 * Whether the address answers at all (any HTTP status counts). An opaque
 * request: the backend's answer to a bare GET carries no cross-origin
 * headers, and only whether it came matters.
 */
export async function probeAddress(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
