/*
 * Checks the version text at two levels: the formatter with plain values, and the reader that asks
 * a device object and awaits its emulator check. The rows of the first table run through both, so
 * the two must agree. Failures must come back as a fixed sentence, not as a rejection.
 */
import { deviceInfo } from '../platform/deviceInfo';
import { formatVersionText, readVersionText, VERSION_UNAVAILABLE } from './versionText';

describe('the version text', () => {
  it.each([
    [false, false, 'v1.4.0 (27)'],
    [true, false, 'v1.4.0 (27-s)'],
    [false, true, 'v1.4.0 (27-beta)'],
    [true, true, 'v1.4.0 (27-s-beta)'],
  ])('emulator %s, beta %s: %s', async (isEmulator, isBeta, expected) => {
    expect(formatVersionText({ appVersion: '1.4.0', buildNumber: '27', isEmulator, isBeta })).toBe(expected);
    const device = { appVersion: () => '1.4.0', buildNumber: () => '27', isEmulator: async () => isEmulator };
    await expect(readVersionText(device, isBeta)).resolves.toBe(expected);
  });

  it('reads the device through the platform binding', async () => {
    await expect(readVersionText(deviceInfo, false)).resolves.toBe('v1.4.0 (27)');
  });

  // One row throws at once, the other rejects later. Both end in the same catch because
  // readVersionText awaits isEmulator inside its try block.
  it.each([
    ['the version throws', { appVersion: () => { throw new Error('no version'); }, buildNumber: () => '27', isEmulator: async () => false }],
    ['the emulator check fails', { appVersion: () => '1.4.0', buildNumber: () => '27', isEmulator: () => Promise.reject(new Error('no answer')) }],
  ])('says it cannot when %s', async (_case, device) => {
    await expect(readVersionText(device, false)).resolves.toBe(VERSION_UNAVAILABLE);
  });
});
