import { checkServiceBaseUrl, DEFAULT_SERVICE_BASE_URL, readSettings } from './settings';

describe('the service address', () => {
  test.each([
    ['https://api.example.pl', 'https://api.example.pl'],
    ['https://api.example.pl/', 'https://api.example.pl'],
    ['https://api.example.pl:8443/tank/', 'https://api.example.pl:8443/tank'],
    ['http://localhost:4010', 'http://localhost:4010'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['http://[::1]:4010', 'http://[::1]:4010'],
  ])('%s is taken as %s', (value, expected) => {
    expect(checkServiceBaseUrl(value)).toBe(expected);
  });

  test.each([
    ['https://x.example?a=1', 'must not have a query'],
    ['https://x.example/?', 'must not have a query'],
    ['https://x.example#top', 'must not have a fragment'],
    ['https://x.example/#', 'must not have a fragment'],
    ['https://user:pass@x.example', 'must not carry credentials'],
    ['https://@x.example', 'must not carry credentials'],
    [' https://x.example', 'must not contain spaces'],
    ['https://x.example\n', 'must not contain spaces'],
    ['https://x .example', 'must not contain spaces'],
    ['   ', 'is empty'],
    ['x.example', 'is not an address'],
    ['https://', 'is not an address'],
    ['ftp://x.example', 'must use https'],
    ['file:///etc/hosts', 'must use https'],
    ['http://x.example', 'must use https (plain http only for localhost, 127.0.0.1 and [::1])'],
    ['http://10.0.2.2:4010', 'must use https (plain http only for localhost, 127.0.0.1 and [::1])'],
    [
      'http://127.0.0.2:4010',
      'must use https (plain http only for localhost, 127.0.0.1 and [::1])',
    ],
    [
      'http://localhost.x.example',
      'must use https (plain http only for localhost, 127.0.0.1 and [::1])',
    ],
  ])('%j is refused: %s', (value, rule) => {
    expect(() => checkServiceBaseUrl(value)).toThrow(`EXPO_PUBLIC_SERVICE_BASE_URL ${rule}`);
  });
});

describe('reading the environment', () => {
  test('without the address a development build aims at the stand-in', () => {
    expect(readSettings({}).ServiceBaseUrl).toBe(DEFAULT_SERVICE_BASE_URL);
    expect(readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: '' }).ServiceBaseUrl).toBe(
      DEFAULT_SERVICE_BASE_URL,
    );
  });

  test('a release build without the address stops, naming the variable', () => {
    expect(() => readSettings({ EXPO_PUBLIC_RELEASE: '1' })).toThrow(
      'EXPO_PUBLIC_SERVICE_BASE_URL must be set for a release build (EXPO_PUBLIC_RELEASE=1)',
    );
    expect(
      readSettings({
        EXPO_PUBLIC_RELEASE: '1',
        EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example.pl',
      }).ServiceBaseUrl,
    ).toBe('https://api.example.pl');
  });

  test.each([
    [undefined, 0.05],
    ['', 0.05],
    ['0', 0],
    ['0.2', 0.2],
    ['1', 1],
  ])('trace rate %j is %d', (value, rate) => {
    expect(readSettings({ EXPO_PUBLIC_CRASH_TRACE_RATE: value }).CrashTraceRate).toBe(rate);
  });

  test.each(['abc', '-0.1', '1.5', 'NaN'])('trace rate %j is refused', (value) => {
    expect(() => readSettings({ EXPO_PUBLIC_CRASH_TRACE_RATE: value })).toThrow(
      `EXPO_PUBLIC_CRASH_TRACE_RATE must be a number from 0 to 1: "${value}"`,
    );
  });
});
