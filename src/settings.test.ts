import { DEFAULT_SERVICE_BASE_URL, readSettings, type Env, type Settings } from './settings';

const SERVICE = 'EXPO_PUBLIC_SERVICE_BASE_URL';
const TERMS = 'EXPO_PUBLIC_TERMS_URL';
const DSN = 'EXPO_PUBLIC_CRASH_REPORTING_DSN';
const STORE = 'EXPO_PUBLIC_STORE_APP_ID';
const PUSH = 'EXPO_PUBLIC_PUSH_PROJECT_ID';
const RATE = 'EXPO_PUBLIC_CRASH_TRACE_RATE';

const HTTPS = 'must use https (plain http only for localhost, 127.0.0.1 and [::1])';
const MACHINE =
  'must use https at a host other than this machine in a release build (EXPO_PUBLIC_RELEASE=1)';
const PRIVATE =
  'must not name a private, link-local or shared address in a release build (EXPO_PUBLIC_RELEASE=1)';
const SINGLE_LABEL =
  'must name its host in full (a dotted DNS name) in a release build (EXPO_PUBLIC_RELEASE=1)';
const HOST =
  'must name a host of letters, digits, - and . (a DNS name, an IPv4 address or a bracketed IPv6 one)';
const AS_READ =
  'must write its host as URL reads it (lower case, IPv4 as four decimals, IPv6 compressed, non-ASCII as xn--)';
const PORT = 'must have a port from 1 to 65535';
const RESERVED =
  'must not name an address set aside for documentation, benchmarks or other special use in a release build (EXPO_PUBLIC_RELEASE=1)';
const SPECIAL_NAME =
  'must not name a special-use domain (.local, .internal, .home.arpa, .lan, .test, .example, .invalid) in a release build (EXPO_PUBLIC_RELEASE=1)';
const INVALID = 'must not name a host under .invalid (such a name never resolves)';
const PATH = 'must have nothing after the host but a path of letters, digits, -, ., _, ~ and /';
const PAGE =
  'must have nothing after the host but a path, query and fragment as URL writes them (no dot segments, % only before two hex digits)';
const CREDENTIALS = 'must not carry credentials (user:password@)';
const QUERY = 'must not have a query (?...)';
const FRAGMENT = 'must not have a fragment (#...)';
const DSN_FORM = 'https://<public key>@<host>[:port][/<path>]/<project id>';
const SECRET_KEY = `must not carry a secret key (only the public key before @: ${DSN_FORM})`;
const PUBLIC_KEY = `must carry its public key, of letters and digits, before @ (${DSN_FORM})`;
const PROJECT = `must end in its numeric project id (${DSN_FORM})`;
const STORE_ID =
  'must be an Android application id (segments of letters, digits and _, each starting with a letter, joined by dots)';

const RELEASE: Env = { EXPO_PUBLIC_RELEASE: '1', [SERVICE]: 'https://api.example.pl' };

type Build = 'dev' | 'release';
/** What a variable's value comes to: the setting read, or the one line that stops the build. */
type Case = [string, string, Build, { takes: Partial<Settings> } | { refuses: string }];

const ENV_SETTING: Record<string, keyof Settings> = {
  [SERVICE]: 'ServiceBaseUrl',
  [TERMS]: 'TermsUrl',
  [DSN]: 'CrashReportingDsn',
  [STORE]: 'StoreAppId',
  [PUSH]: 'PushProjectId',
  [RATE]: 'CrashTraceRate',
};
const takes = (variable: string, value: unknown) => ({
  takes: { [ENV_SETTING[variable]]: value } as Partial<Settings>,
});
const refuses = (rule: string) => ({ refuses: rule });

const cases: Case[] = [
  // The service address: what is used is what URL read and checked.
  [SERVICE, 'https://api.example.pl', 'dev', takes(SERVICE, 'https://api.example.pl')],
  [SERVICE, 'https://api.example.pl/', 'release', takes(SERVICE, 'https://api.example.pl')],
  [
    SERVICE,
    'https://api.example.pl:8443/tank/',
    'release',
    takes(SERVICE, 'https://api.example.pl:8443/tank'),
  ],
  [
    SERVICE,
    'HTTPS://API.Example.pl:443/Tank',
    'release',
    takes(SERVICE, 'https://api.example.pl/Tank'),
  ],
  [SERVICE, 'https:api.example.pl', 'dev', takes(SERVICE, 'https://api.example.pl')],
  [SERVICE, 'https:/api.example.pl', 'dev', takes(SERVICE, 'https://api.example.pl')],
  [
    SERVICE,
    'https://xn--pi-6kc.example.org',
    'release',
    takes(SERVICE, 'https://xn--pi-6kc.example.org'),
  ],
  [SERVICE, 'https://8.8.8.8', 'release', takes(SERVICE, 'https://8.8.8.8')],
  [
    SERVICE,
    'https://[2606:4700::1]:8443',
    'release',
    takes(SERVICE, 'https://[2606:4700::1]:8443'),
  ],
  [
    SERVICE,
    'https://api.example.pl:65535/v_1.2~x',
    'release',
    takes(SERVICE, 'https://api.example.pl:65535/v_1.2~x'),
  ],
  [SERVICE, 'http://localhost:4010', 'dev', takes(SERVICE, 'http://localhost:4010')],
  [SERVICE, 'http://127.0.0.1:4010', 'dev', takes(SERVICE, 'http://127.0.0.1:4010')],
  [SERVICE, 'http://[::1]:4010', 'dev', takes(SERVICE, 'http://[::1]:4010')],
  [SERVICE, 'https://intranet', 'dev', takes(SERVICE, 'https://intranet')],
  [SERVICE, 'https://10.0.0.5', 'dev', takes(SERVICE, 'https://10.0.0.5')],
  [SERVICE, '   ', 'dev', refuses('is empty')],
  [SERVICE, ' https://x.example', 'dev', refuses('must not contain spaces')],
  [SERVICE, 'https://x.example\n', 'dev', refuses('must not contain spaces')],
  [SERVICE, 'https://x .example', 'dev', refuses('must not contain spaces')],
  [SERVICE, 'x.example', 'dev', refuses('is not an address')],
  [SERVICE, 'https://', 'dev', refuses('is not an address')],
  [SERVICE, 'ftp://x.example', 'dev', refuses('must use https')],
  [SERVICE, 'file:///etc/hosts', 'dev', refuses('must use https')],
  [SERVICE, 'http://x.example', 'dev', refuses(HTTPS)],
  [SERVICE, 'http://10.0.2.2:4010', 'dev', refuses(HTTPS)],
  [SERVICE, 'http://127.0.0.2:4010', 'dev', refuses(HTTPS)],
  [SERVICE, 'http://localhost.x.example', 'dev', refuses(HTTPS)],
  [SERVICE, 'https://user:pass@x.example', 'dev', refuses(CREDENTIALS)],
  [SERVICE, 'https://@x.example', 'dev', refuses(CREDENTIALS)],
  [SERVICE, 'https://x.example?a=1', 'dev', refuses(QUERY)],
  [SERVICE, 'https://x.example/?', 'dev', refuses(QUERY)],
  [SERVICE, 'https://x.example#top', 'dev', refuses(FRAGMENT)],
  [SERVICE, 'https://x.example/#', 'dev', refuses(FRAGMENT)],
  // This machine, under any spelling, in a release build.
  [SERVICE, 'https://localhost', 'release', refuses(MACHINE)],
  [SERVICE, 'http://127.0.0.1:4010', 'release', refuses(MACHINE)],
  [SERVICE, 'https://127.0.0.2', 'release', refuses(MACHINE)],
  [SERVICE, 'https://0.0.0.0', 'release', refuses(MACHINE)],
  [SERVICE, 'https://[::]', 'release', refuses(MACHINE)],
  [SERVICE, 'https://[::1]', 'release', refuses(MACHINE)],
  [SERVICE, 'https://[::ffff:7f00:1]', 'release', refuses(MACHINE)],
  [SERVICE, 'https://api.localhost', 'release', refuses(MACHINE)],
  [SERVICE, 'https://localhost.', 'release', refuses(HOST)],
  // Addresses no user's phone reaches the service at.
  [SERVICE, 'https://10.0.0.5', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://172.16.0.1', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://192.168.0.1', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://169.254.169.254', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://100.64.0.1', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[::ffff:a00:5]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[fd00::1]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[fe80::1]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://intranet', 'release', refuses(SINGLE_LABEL)],
  // Blocks set aside for documentation, benchmarks and discarding; 6to4 carries its IPv4 inside.
  ...[
    'https://192.0.2.1',
    'https://198.51.100.7',
    'https://203.0.113.255',
    'https://198.18.0.1',
    'https://198.19.255.255',
    'https://[2001:db8::1]:8443',
    'https://[2001:db8:ffff::1]',
    'https://[3fff::1]',
    'https://[2001:2::1]',
    'https://[100::1]',
    'https://[2002:c000:201::1]',
    'https://240.0.0.1',
    'https://[2001::1]',
  ].map((value): Case => [SERVICE, value, 'release', refuses(RESERVED)]),
  [SERVICE, 'https://[2002:c0a8:101::1]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[2002:a00:1::]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[2002:7f00:1::1]', 'release', refuses(MACHINE)],
  // Just outside those blocks.
  ...[
    'https://192.0.3.1',
    'https://198.17.255.255',
    'https://198.20.0.1',
    'https://203.0.114.1',
    'https://[2001:db9::1]',
    'https://[2001:200::1]',
    'https://[100:0:0:1::1]',
    'https://[2002:808:808::1]',
  ].map((value): Case => [SERVICE, value, 'release', takes(SERVICE, value)]),
  [SERVICE, 'https://192.0.2.1', 'dev', takes(SERVICE, 'https://192.0.2.1')],
  // The range list's edges: prefixes that end inside an octet or a group, each range of its
  // own, and the broadcast address, which 240/4 holds too.
  ...[
    'https://172.31.255.255',
    'https://100.127.255.255',
    'https://224.0.0.1',
    'https://255.255.255.255',
    'https://[fdff:ffff::1]',
    'https://[febf:ffff::1]',
    'https://[fec0::1]',
    'https://[ff02::1]',
  ].map((value): Case => [SERVICE, value, 'release', refuses(PRIVATE)]),
  ...[
    'https://255.255.255.254',
    'https://192.0.0.9',
    'https://192.88.99.1',
    'https://192.31.196.1',
    'https://192.175.48.1',
    'https://192.52.193.1',
    'https://[2001:1ff:ffff::1]',
    'https://[3fff:fff:ffff::1]',
    'https://[2620:4f:8000::1]',
    'https://[5f00::1]',
    'https://[::ffff:0:808:808]',
    'https://[64:ff9b:1::808:808]',
  ].map((value): Case => [SERVICE, value, 'release', refuses(RESERVED)]),
  ...[
    'https://172.15.255.255',
    'https://172.32.0.1',
    'https://100.63.255.255',
    'https://100.128.0.1',
    'https://223.255.255.255',
    'https://[fbff:ffff::1]',
    'https://[fe00::1]',
    'https://[3fff:1000::1]',
    'https://[2620:4f:8001::1]',
    'https://[64:ff9b::808:808]',
  ].map((value): Case => [SERVICE, value, 'release', takes(SERVICE, value)]),
  // IPv6 as URL writes it: hex in either case, "::" at either end or none, an IPv4 address in
  // the last 32 bits; a zone is no part of a URL.
  [SERVICE, 'https://[FD00::1]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[2606:4700::ABCD]', 'release', takes(SERVICE, 'https://[2606:4700::abcd]')],
  [SERVICE, 'https://[fe80::]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[::a00:5]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[64:ff9b::a00:5]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[2001:db8:0:1:2:3:4:5]', 'release', refuses(RESERVED)],
  [SERVICE, 'https://[fe80::1%25en0]', 'dev', refuses('is not an address')],
  // Names no public service has; .invalid never resolves, in any build.
  ...[
    'https://tank.local',
    'https://api.tank.internal',
    'https://router.home.arpa',
    'https://nas.lan',
    'https://api.test',
    'https://api.example',
  ].map((value): Case => [SERVICE, value, 'release', refuses(SPECIAL_NAME)]),
  [SERVICE, 'https://localhost.localdomain', 'release', refuses(MACHINE)],
  [SERVICE, 'https://api.invalid', 'release', refuses(INVALID)],
  [SERVICE, 'https://api.invalid', 'dev', refuses(INVALID)],
  [SERVICE, 'https://tank.local:8443', 'dev', takes(SERVICE, 'https://tank.local:8443')],
  ...[
    'https://local.example.pl',
    'https://contest.pl',
    'https://api.lan.pl',
    'https://arpa.home.pl',
    'https://errors.example.org',
    'https://invalid.pl',
  ].map((value): Case => [SERVICE, value, 'release', takes(SERVICE, value)]),
  // Hosts URL would read as something else.
  [SERVICE, 'https://0xC0A80001', 'dev', refuses(AS_READ)],
  [SERVICE, 'https://1.2.3', 'dev', refuses(AS_READ)],
  [SERVICE, 'https://127.1', 'dev', refuses(AS_READ)],
  [SERVICE, 'https://[::ffff:127.0.0.1]', 'dev', refuses(AS_READ)],
  [SERVICE, 'https://[0:0:0:0:0:0:0:1]', 'dev', refuses(AS_READ)],
  [SERVICE, 'https://\u0430pi.example.org', 'dev', refuses(AS_READ)],
  [SERVICE, 'https://api\uFF0Eexample\uFF0Eorg', 'dev', refuses(AS_READ)],
  [SERVICE, 'https://api.exa\u200Bmple.org', 'dev', refuses(AS_READ)],
  [SERVICE, 'https://api%2Eexample.org', 'dev', refuses(AS_READ)],
  // Hosts that are no host.
  [SERVICE, 'https://*.example.org', 'dev', refuses(HOST)],
  [SERVICE, 'https://api.example.org;x', 'dev', refuses(HOST)],
  [SERVICE, 'https://api.example.org"', 'dev', refuses(HOST)],
  [SERVICE, 'https://api_x.example.org', 'dev', refuses(HOST)],
  [SERVICE, 'https://-api.example.org', 'dev', refuses(HOST)],
  [SERVICE, 'https://api..example.org', 'dev', refuses(HOST)],
  [SERVICE, 'https://api.example.org.', 'dev', refuses(HOST)],
  [SERVICE, `https://${'a'.repeat(64)}.example.org`, 'dev', refuses(HOST)],
  [SERVICE, 'https://x.example:0', 'dev', refuses(PORT)],
  [SERVICE, 'https://x.example:65536', 'dev', refuses(PORT)],
  [SERVICE, 'https://x.example:', 'dev', refuses(PORT)],
  [SERVICE, 'https://x.example:08443', 'dev', refuses(PORT)],
  [SERVICE, 'https://x.example:44a', 'dev', refuses(PORT)],
  // Nothing after the host but a plain path.
  [SERVICE, 'https:\\\\api.example.pl', 'dev', refuses('must not contain a backslash (\\)')],
  [
    SERVICE,
    'https://evil.example\\.api.example.pl',
    'dev',
    refuses('must not contain a backslash (\\)'),
  ],
  [SERVICE, 'https://api.example.pl/tank%00', 'dev', refuses(PATH)],
  [SERVICE, 'https://api.example.pl/a/../b', 'dev', refuses(PATH)],
  [SERVICE, 'https://api.example.pl/a//b', 'dev', refuses(PATH)],
  [SERVICE, 'https://api.example.pl/zbiornik\u200B', 'dev', refuses(PATH)],
  [SERVICE, 'https://api.example.pl/a;b', 'dev', refuses(PATH)],

  // The terms page follows the same rules, without credentials.
  [TERMS, 'https:velmaris.pl/regulamin', 'release', takes(TERMS, 'https://velmaris.pl/regulamin')],
  [TERMS, 'javascript:alert(1)', 'dev', refuses('must use https')],
  [TERMS, 'http://velmaris.pl/regulamin', 'dev', refuses(HTTPS)],
  [TERMS, 'http://localhost/t', 'release', refuses(MACHINE)],
  [TERMS, 'https://user:pass@velmaris.pl/regulamin', 'dev', refuses(CREDENTIALS)],
  // A page may carry a query, a fragment and an escaped path, written as URL writes them.
  ...[
    'https://velmaris.pl/regulamin?wersja=2',
    'https://velmaris.pl/regulamin#par-3',
    'https://velmaris.pl/regulamin%202024.pdf',
    'https://velmaris.pl/dokumenty/regulamin?wersja=2&lang=pl#par-3',
    'https://velmaris.pl/?strona=regulamin',
  ].map((value): Case => [TERMS, value, 'release', takes(TERMS, value)]),
  [TERMS, 'https://velmaris.pl', 'release', takes(TERMS, 'https://velmaris.pl/')],
  ...[
    'https://velmaris.pl/a/../regulamin',
    'https://velmaris.pl/%2e%2e/regulamin',
    'https://velmaris.pl/regulamin%zz',
    'https://velmaris.pl/regulamin?q="x"',
    'https://velmaris.pl/regulamin#<b>',
    'https://velmaris.pl/regulamin-łatwy',
    'https://velmaris.pl/regulamin?wersja=ł',
  ].map((value): Case => [TERMS, value, 'dev', refuses(PAGE)]),
  [TERMS, 'https://velmaris.local/regulamin', 'release', refuses(SPECIAL_NAME)],
  [TERMS, 'https://192.168.1.10/regulamin', 'release', refuses(PRIVATE)],

  // The crash endpoint: https://<public key>@<host>[:port]/<project id>, or none.
  [DSN, '', 'release', takes(DSN, '')],
  [
    DSN,
    'https://abc123@o1.ingest.example.io/42',
    'release',
    takes(DSN, 'https://abc123@o1.ingest.example.io/42'),
  ],
  [
    DSN,
    'https://abc123@o1.ingest.example.io:8443/42',
    'release',
    takes(DSN, 'https://abc123@o1.ingest.example.io:8443/42'),
  ],
  [DSN, 'http://key@127.0.0.1:9000/1', 'dev', takes(DSN, 'http://key@127.0.0.1:9000/1')],
  [DSN, 'ftp://key@sentry.example.pl/1', 'dev', refuses('must use https')],
  [DSN, 'http://key@sentry.example.pl/1', 'dev', refuses(HTTPS)],
  [DSN, 'http://key@127.0.0.1:9000/1', 'release', refuses(MACHINE)],
  [DSN, 'https://key@0.0.0.0/1', 'release', refuses(MACHINE)],
  [DSN, 'key@sentry', 'dev', refuses('is not an address')],
  [DSN, 'https://abc123:s3cret@o1.ingest.example.io/42', 'dev', refuses(SECRET_KEY)],
  [DSN, 'https://abc123:@o1.ingest.example.io/42', 'dev', refuses(SECRET_KEY)],
  [DSN, 'https://o1.ingest.example.io/42', 'dev', refuses(PUBLIC_KEY)],
  [DSN, 'https://@o1.ingest.example.io/42', 'dev', refuses(PUBLIC_KEY)],
  [DSN, 'https://abc123@o1.ingest.example.io', 'dev', refuses(PROJECT)],
  [DSN, 'https://abc123@o1.ingest.example.io/', 'dev', refuses(PROJECT)],
  // A self-hosted intake behind a path: the path comes before the project id.
  [
    DSN,
    'https://key@errors.example.org/sentry/5',
    'release',
    takes(DSN, 'https://key@errors.example.org/sentry/5'),
  ],
  [
    DSN,
    'https://abc123@o1.ingest.example.io/api/v_1/42',
    'release',
    takes(DSN, 'https://abc123@o1.ingest.example.io/api/v_1/42'),
  ],
  [DSN, 'https://key@errors.example.org/sentry/', 'dev', refuses(PROJECT)],
  [DSN, 'https://key@errors.example.org/sentry/5/', 'dev', refuses(PROJECT)],
  [DSN, 'https://key@errors.example.org/5/sentry', 'dev', refuses(PROJECT)],
  [DSN, 'https://key@errors.example.org/sen%20try/5', 'dev', refuses(PATH)],
  [DSN, 'https://key@errors.example.org/sentry/../5', 'dev', refuses(PATH)],
  [DSN, 'https://key@errors.test/5', 'release', refuses(SPECIAL_NAME)],
  [DSN, 'https://key@[2001:db8::5]/5', 'release', refuses(RESERVED)],
  [DSN, 'https://abc123@o1.ingest.example.io/proj', 'dev', refuses(PROJECT)],
  [DSN, 'https://abc123@o1.ingest.example.io/42?x=1', 'dev', refuses(QUERY)],
  [DSN, 'https://abc123@o1.ingest.example.io/42#x', 'dev', refuses(FRAGMENT)],

  // The trace rate: a plain decimal from 0 to 1; unset or empty is the default.
  [RATE, '', 'dev', takes(RATE, 0.05)],
  [RATE, '0', 'dev', takes(RATE, 0)],
  [RATE, '0.2', 'dev', takes(RATE, 0.2)],
  [RATE, '1', 'dev', takes(RATE, 1)],
  [RATE, '1.0', 'dev', takes(RATE, 1)],
  ...['abc', '-0.1', '1.5', 'NaN', '0x1', ' 0.5 ', '.5', '1e-1', '0,5', 'Infinity'].map(
    (value): Case => [RATE, value, 'dev', refuses('must be a plain decimal from 0 to 1 (0.05)')],
  ),

  // The push project id, when set, is the UUID EAS gave the project.
  [PUSH, '', 'release', takes(PUSH, '')],
  [
    PUSH,
    '8f3c2a10-5b7e-4d21-9a0c-3e4f5a6b7c8d',
    'release',
    takes(PUSH, '8f3c2a10-5b7e-4d21-9a0c-3e4f5a6b7c8d'),
  ],
  [PUSH, 'tankwatch', 'dev', refuses('must be a UUID (xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx)')],
  [
    PUSH,
    '8f3c2a10-5b7e-4d21-9a0c-3e4f5a6b7c8',
    'dev',
    refuses('must be a UUID (xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx)'),
  ],
  [
    PUSH,
    ' 8f3c2a10-5b7e-4d21-9a0c-3e4f5a6b7c8d',
    'dev',
    refuses('must be a UUID (xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx)'),
  ],

  // The store id: Android's application id.
  [STORE, 'pl.velmaris.tank_watch2', 'release', takes(STORE, 'pl.velmaris.tank_watch2')],
  [STORE, 'tankwatch', 'dev', refuses(STORE_ID)],
  [STORE, 'pl.velmaris.tank-watch', 'dev', refuses(STORE_ID)],
  [STORE, 'pl.1velmaris.app', 'dev', refuses(STORE_ID)],
  [STORE, 'pl.app&referrer=x', 'dev', refuses(STORE_ID)],
];

describe('every setting means one thing', () => {
  test.each(cases)('%s=%j in a %s build', (variable, value, build, outcome) => {
    const env: Env = { ...(build === 'release' ? RELEASE : {}), [variable]: value };
    if ('takes' in outcome) expect(readSettings(env)).toMatchObject(outcome.takes);
    else {
      // The one line: the variable, its rule and the value as given.
      expect(() => readSettings(env)).toThrow(
        new Error(`${variable} ${outcome.refuses}: "${value}"`),
      );
    }
  });
});

describe('the build flag', () => {
  test('without the address a development build aims at the stand-in', () => {
    expect(readSettings({}).ServiceBaseUrl).toBe(DEFAULT_SERVICE_BASE_URL);
    expect(readSettings({ [SERVICE]: '' }).ServiceBaseUrl).toBe(DEFAULT_SERVICE_BASE_URL);
    expect(readSettings({ EXPO_PUBLIC_RELEASE: '' }).ServiceBaseUrl).toBe(DEFAULT_SERVICE_BASE_URL);
  });

  test('a release build without the address stops, naming the variable', () => {
    expect(() => readSettings({ EXPO_PUBLIC_RELEASE: '1' })).toThrow(
      new Error(`${SERVICE} must be set for a release build (EXPO_PUBLIC_RELEASE=1)`),
    );
  });

  test.each(['true', '0', ' 1'])('a release flag %j stops the build', (value) => {
    expect(() => readSettings({ EXPO_PUBLIC_RELEASE: value })).toThrow(
      new Error(`EXPO_PUBLIC_RELEASE must be "1" or unset: "${value}"`),
    );
  });

  test('the defaults', () => {
    expect(readSettings({})).toEqual({
      ServiceBaseUrl: DEFAULT_SERVICE_BASE_URL,
      StoreAppId: 'pl.velmaris.tankwatch',
      TermsUrl: 'https://velmaris.pl/regulamin',
      CrashReportingDsn: '',
      PushProjectId: '',
      CrashTraceRate: 0.05,
    });
  });
});

// Each rule just inside and just outside its edge.
const edges: Case[] = [
  // The private, link-local and shared ranges, their neighbours public.
  ...['https://172.16.0.1', 'https://172.31.255.255', 'https://192.168.0.1'].map(
    (value): Case => [SERVICE, value, 'release', refuses(PRIVATE)],
  ),
  ...['https://169.254.0.1', 'https://100.64.0.1', 'https://100.127.255.255'].map(
    (value): Case => [SERVICE, value, 'release', refuses(PRIVATE)],
  ),
  ...['https://224.0.0.1', 'https://[ff02::1]'].map(
    (value): Case => [SERVICE, value, 'release', refuses(PRIVATE)],
  ),
  ...[
    'https://172.15.255.255',
    'https://172.32.0.1',
    'https://192.167.0.1',
    'https://8.168.0.1',
    'https://8.254.0.1',
    'https://8.20.8.8',
    'https://8.100.0.1',
    'https://169.253.0.1',
    'https://100.63.255.255',
    'https://100.128.0.1',
    'https://223.255.255.255',
  ].map((value): Case => [SERVICE, value, 'release', takes(SERVICE, value)]),
  // An IPv4 address inside an IPv6 one is judged as that address: mapped and NAT64 forms.
  [SERVICE, 'https://[::ffff:a00:1]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[64:ff9b::a00:1]', 'release', refuses(PRIVATE)],
  [SERVICE, 'https://[64:ff9b::808:808]', 'release', takes(SERVICE, 'https://[64:ff9b::808:808]')],
  [SERVICE, 'https://[2606:ff9b::a00:1]', 'release', takes(SERVICE, 'https://[2606:ff9b::a00:1]')],
  [
    SERVICE,
    'https://[2606:4700::ffff:a00:1]',
    'release',
    takes(SERVICE, 'https://[2606:4700::ffff:a00:1]'),
  ],
  // "localhost" only as the last label.
  [
    SERVICE,
    'https://api.localhost.example.pl',
    'release',
    takes(SERVICE, 'https://api.localhost.example.pl'),
  ],
  // A host of 253 characters at most, each label of 63.
  [
    SERVICE,
    `https://${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`,
    'dev',
    takes(
      SERVICE,
      `https://${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`,
    ),
  ],
  [
    SERVICE,
    `https://${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`,
    'dev',
    refuses(HOST),
  ],
  [SERVICE, `https://${'a'.repeat(64)}.example.pl`, 'dev', refuses(HOST)],
  // The public key is letters and digits only; the project id digits only.
  [DSN, 'https://ab-cd@o1.ingest.example.io/42', 'dev', refuses(PUBLIC_KEY)],
  [DSN, 'https://abcd-@o1.ingest.example.io/42', 'dev', refuses(PUBLIC_KEY)],
  [DSN, 'https://abc123@o1.ingest.example.io/42x', 'dev', refuses(PROJECT)],
  [RATE, '0.05', 'dev', takes(RATE, 0.05)],
  [STORE, 'com.velmaris.tankwatch', 'dev', takes(STORE, 'com.velmaris.tankwatch')],
  [STORE, '_pl.velmaris.tankwatch', 'dev', refuses(STORE_ID)],
  [STORE, 'pl.velmaris.tankwatch.', 'dev', refuses(STORE_ID)],
  [
    PUSH,
    '8f3c2a10-5b7e-4d21-9a0c-3e4f5a6b7c8dx',
    'dev',
    refuses('must be a UUID (xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx)'),
  ],
];

describe('at the edges of each rule', () => {
  test.each(edges)('%s=%j in a %s build', (variable, value, build, outcome) => {
    const env: Env = { ...(build === 'release' ? RELEASE : {}), [variable]: value };
    if ('takes' in outcome) expect(readSettings(env)).toMatchObject(outcome.takes);
    else
      expect(() => readSettings(env)).toThrow(
        new Error(`${variable} ${outcome.refuses}: "${value}"`),
      );
  });
});
