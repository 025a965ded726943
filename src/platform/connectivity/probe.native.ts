/** Whether the address answers at all (any HTTP status counts). */
export async function probeAddress(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'GET' });
    return true;
  } catch {
    return false;
  }
}
