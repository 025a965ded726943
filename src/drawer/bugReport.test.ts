import fs from 'fs';
import path from 'path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceInfo, type DeviceInfoService } from '../platform/deviceInfo';
import { keyValueStorage } from '../platform/keyValueStorage';
import {
  bugReportBody,
  bugReportSubject,
  collectDeviceData,
  readStoredLaunchCount,
  sendBugReport,
  type BugReportServices,
  type DeviceData,
} from './bugReport';

const fixture = fs.readFileSync(path.join(__dirname, '__fixtures__', 'bugReportDeviceData.json'), 'utf8').trim();

beforeEach(() => AsyncStorage.clear());

describe('the device data', () => {
  it('holds the account and every device value in order, as compact JSON', async () => {
    await AsyncStorage.setItem('@launchCount', '12');
    const data = await collectDeviceData(deviceInfo, keyValueStorage, { id: 'user-7' });
    expect(JSON.stringify(data)).toBe(fixture);
  });

  it('leaves out what the platform does not know, and a guest has no user', async () => {
    const unknown = async () => undefined;
    const sparse: DeviceInfoService = {
      ...deviceInfo,
      brand: () => undefined,
      model: () => undefined,
      freeDiskStorage: unknown,
      ipAddress: unknown,
      powerState: unknown,
      display: unknown,
    };
    const data = await collectDeviceData(sparse, keyValueStorage, null);
    expect(data.account).toEqual({ loggedIn: false, userId: null, tokenId: null, launchCount: null });
    expect(Object.keys(data.device)).toEqual([
      'appVersion', 'buildNumber', 'carrier', 'deviceId', 'deviceType', 'deviceName', 'fontScale', 'manufacturer',
      'systemName', 'uniqueId', 'hasNotch', 'isTablet', 'systemVersion', 'totalDiskCapacity', 'totalMemory',
      'usedMemory', 'userAgent', 'isLandscape', 'isLocationEnabled', 'isHeadphonesConnected', 'isPinOrFingerprintSet',
    ]);
  });

  it.each([
    [null, null],
    ['3', 3],
    ['  41 ', 41],
    ['abc', null],
    ['2.5', null],
    ['', null],
  ])('reads a stored launch count %j as %j', (stored, expected) => {
    expect(readStoredLaunchCount(stored)).toBe(expected);
  });
});

describe('the mail', () => {
  const data = JSON.parse(fixture) as DeviceData;

  it('has the version and device id in its subject and seven lines joined by a line feed and a tab', () => {
    const pressedAt = Date.UTC(2026, 2, 1, 8, 0, 0);
    expect(bugReportSubject(data)).toBe('Bug Report [1.4.0/device-unique-1]');
    const body = bugReportBody(data, pressedAt, pressedAt + 42.7);
    expect(body.split('\n\t')).toEqual([
      'Please describe the bug you are expierencing here:',
      '',
      'Do not edit anything below this line.',
      '-------------------',
      `DD: ${fixture}`,
      `TS: ${new Date(pressedAt).toString()}`,
      'TT: 42',
    ]);
    expect(body.split('\n\t')[5]).toMatch(/^TS: \w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/);
  });
});

describe('sending the report', () => {
  function services(overrides: Partial<BugReportServices> = {}) {
    const calls: string[] = [];
    const s: BugReportServices = {
      collect: async () => JSON.parse(fixture) as DeviceData,
      compose: jest.fn(async () => {
        calls.push('compose');
      }),
      recipients: ['bugs@example.test'],
      now: () => 1000,
      logEvent: (name) => calls.push(`event ${name}`),
      debugLog: (message) => calls.push(`log ${message}`),
      ...overrides,
    };
    return { s, calls };
  }

  it('opens the composer as HTML to the recipients, then logs the press', async () => {
    const { s, calls } = services();
    await sendBugReport(s);
    expect(s.compose).toHaveBeenCalledWith({
      recipients: ['bugs@example.test'],
      subject: 'Bug Report [1.4.0/device-unique-1]',
      body: expect.stringContaining('\n\tDD: {"account"'),
      isHtml: true,
    });
    expect(calls).toEqual(['compose', 'event bugReportButtonPressed']);
  });

  it('logs "Device info error" and still the press when collecting fails, and opens no composer', async () => {
    const { s, calls } = services({ collect: () => Promise.reject(new Error('no carrier')) });
    await sendBugReport(s);
    expect(s.compose).not.toHaveBeenCalled();
    expect(calls).toEqual(['log Device info error', 'event bugReportButtonPressed']);
  });

  it('does nothing more when the composer cannot open', async () => {
    const { s, calls } = services({ compose: () => Promise.reject(new Error('no mail account')) });
    await sendBugReport(s);
    expect(calls).not.toContain('event bugReportButtonPressed');
  });
});
