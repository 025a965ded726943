// The beta flag: set once at start, read-only after.
let isBeta = false;

export function setIsBeta(value: boolean): void {
  isBeta = value;
}

export function IS_BETA(): boolean {
  return isBeta;
}
