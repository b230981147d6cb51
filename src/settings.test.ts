import { checkServiceBaseUrl, DEFAULT_SERVICE_BASE_URL, readSettings, type Env } from './settings';

describe('the service address', () => {
  test.each([
    ['https://api.example.pl', 'https://api.example.pl'],
    ['https://api.example.pl/', 'https://api.example.pl'],
    ['https://api.example.pl:8443/tank/', 'https://api.example.pl:8443/tank'],
    ['http://localhost:4010', 'http://localhost:4010'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['http://[::1]:4010', 'http://[::1]:4010'],
    // What is used is what URL read and checked, not the text as typed.
    ['https:\\\\api.example.pl', 'https://api.example.pl'],
    ['https:/api.example.pl', 'https://api.example.pl'],
    ['https:api.example.pl', 'https://api.example.pl'],
    ['HTTPS://API.Example.pl:443/Tank', 'https://api.example.pl/Tank'],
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

describe('every setting means what it says', () => {
  const SERVICE = 'EXPO_PUBLIC_SERVICE_BASE_URL';
  const TERMS = 'EXPO_PUBLIC_TERMS_URL';
  const DSN = 'EXPO_PUBLIC_CRASH_REPORTING_DSN';
  const STORE = 'EXPO_PUBLIC_STORE_APP_ID';
  const release: Env = { EXPO_PUBLIC_RELEASE: '1', [SERVICE]: 'https://api.example.pl' };
  const HTTPS = 'must use https (plain http only for localhost, 127.0.0.1 and [::1])';
  const RELEASE =
    'must use https at a host other than this machine in a release build (EXPO_PUBLIC_RELEASE=1)';

  test.each<[string, Env, string]>([
    [
      'a release build aimed at this machine',
      { ...release, [SERVICE]: 'https://localhost' },
      `${SERVICE} ${RELEASE}`,
    ],
    [
      'a release build over plain http',
      { ...release, [SERVICE]: 'http://127.0.0.1:4010' },
      `${SERVICE} ${RELEASE}`,
    ],
    [
      'a release flag other than "1"',
      { EXPO_PUBLIC_RELEASE: 'true' },
      'EXPO_PUBLIC_RELEASE must be "1" or unset: "true"',
    ],
    [
      'a release flag "0"',
      { EXPO_PUBLIC_RELEASE: '0' },
      'EXPO_PUBLIC_RELEASE must be "1" or unset: "0"',
    ],
    ['a terms page run as script', { [TERMS]: 'javascript:alert(1)' }, `${TERMS} must use https`],
    [
      'a terms page over plain http',
      { [TERMS]: 'http://velmaris.pl/regulamin' },
      `${TERMS} ${HTTPS}`,
    ],
    [
      'a terms page on this machine in a release build',
      { ...release, [TERMS]: 'http://localhost/t' },
      `${TERMS} ${RELEASE}`,
    ],
    [
      'a crash endpoint of another scheme',
      { [DSN]: 'ftp://key@sentry.example.pl/1' },
      `${DSN} must use https`,
    ],
    [
      'a crash endpoint over plain http',
      { [DSN]: 'http://key@sentry.example.pl/1' },
      `${DSN} ${HTTPS}`,
    ],
    ['a crash endpoint that is no address', { [DSN]: 'key@sentry' }, `${DSN} is not an address`],
    [
      'a store id of one segment',
      { [STORE]: 'tankwatch' },
      `${STORE} must be an Android application id`,
    ],
    [
      'a store id with a dash',
      { [STORE]: 'pl.velmaris.tank-watch' },
      `${STORE} must be an Android application id`,
    ],
    [
      'a store id segment starting with a digit',
      { [STORE]: 'pl.1velmaris.app' },
      `${STORE} must be an Android application id`,
    ],
    [
      'a store id that would change the store link',
      { [STORE]: 'pl.app&referrer=x' },
      `${STORE} must be an Android application id`,
    ],
  ])('%s is refused, naming the variable and the rule', (_, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  test.each<[string, Env, Partial<ReturnType<typeof readSettings>>]>([
    ['a release build aimed at its service', release, { ServiceBaseUrl: 'https://api.example.pl' }],
    [
      'an empty release flag, as unset',
      { EXPO_PUBLIC_RELEASE: '' },
      { ServiceBaseUrl: DEFAULT_SERVICE_BASE_URL },
    ],
    [
      'the crash endpoint with its public key',
      { [DSN]: 'https://abc123@o1.ingest.example.io/42' },
      { CrashReportingDsn: 'https://abc123@o1.ingest.example.io/42' },
    ],
    ['no crash endpoint', { [DSN]: '' }, { CrashReportingDsn: '' }],
    [
      'a crash stand-in on this machine',
      { [DSN]: 'http://key@127.0.0.1:9000/1' },
      { CrashReportingDsn: 'http://key@127.0.0.1:9000/1' },
    ],
    [
      'a terms page as URL reads it',
      { [TERMS]: 'https:velmaris.pl/regulamin' },
      { TermsUrl: 'https://velmaris.pl/regulamin' },
    ],
    [
      'a store id with digits and _',
      { [STORE]: 'pl.velmaris.tank_watch2' },
      { StoreAppId: 'pl.velmaris.tank_watch2' },
    ],
    [
      'the defaults',
      {},
      {
        StoreAppId: 'pl.velmaris.tankwatch',
        TermsUrl: 'https://velmaris.pl/regulamin',
        CrashReportingDsn: '',
      },
    ],
  ])('%s is taken', (_, env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });
});
