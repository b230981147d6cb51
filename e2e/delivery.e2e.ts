/*
 * Checks how the build reaches a browser: which fonts a first visit asks for, and how the static
 * server compresses, caches and falls back. The first test records the page's font requests across
 * sign-in; the second opens no page and fetches addresses itself, taking the bundle's name from
 * the served HTML.
 */
import { OWNER, expect, shown, signIn, test } from './fixtures';

/** The font files the page asked for, by name without the content hash. */
const fontName = (url: string) =>
  new URL(url).pathname
    .split('/')
    .pop()!
    .replace(/\.[0-9a-f]{32}\.ttf$/, '');

test.describe('what the first screen waits for', () => {
  test('only the SpaceMono and Font Awesome subsets; the signal glyphs come with the list', async ({
    phonePage,
  }) => {
    const page = await phonePage();
    const fonts: string[] = [];
    // Attached before the first navigation, since past requests are not replayed to a listener. It
    // keeps adding to the array, which the poll after sign-in reads again.
    page.on('request', (request) => {
      if (request.url().endsWith('.ttf')) fonts.push(fontName(request.url()));
    });
    await page.goto('/login');
    await expect(shown(page.getByRole('button', { name: 'Zaloguj' }))).toBeVisible();
    // The set drops repeated requests for one file, and sorting removes the order of loading from
    // the comparison.
    expect([...new Set(fonts)].sort()).toEqual(['FontAwesome.subset', 'SpaceMono.subset']);

    await signIn(page, OWNER);
    await expect(shown(page.getByTestId('signal-glyph'))).toBeVisible();
    await expect.poll(() => fonts).toContain('MaterialCommunityIcons.subset');
  });
});

test.describe('the static server', () => {
  test('sends the bundle compressed and cached for good, the page itself revalidated', async ({
    baseURL,
  }) => {
    const get = (path: string, encoding = 'br, gzip') =>
      fetch(`${baseURL}${path}`, { headers: { 'Accept-Encoding': encoding } });
    const index = await get('/login');
    expect(index.status).toBe(200);
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const html = await index.text();
    expect(html).toMatch(/<div id="root">/);
    const bundle = html.match(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1] ?? '';
    expect(bundle, 'the page names its bundle').not.toBe('');

    // Brotli wins when both are accepted; with identity the header must be absent, which get()
    // reports as null.
    for (const [accepted, sent] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const reply = await get(bundle, accepted);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-encoding'), accepted).toBe(sent);
      expect(reply.headers.get('cache-control') ?? '').toMatch(/max-age=31536000, immutable/);
      expect(await reply.text()).toMatch(/\S/);
    }
    // An address the build has no file for is the app's, not a 404, unless it names a file.
    expect((await get('/modal')).status).toBe(200);
    expect((await get('/no-such-file.png')).status).toBe(404);
  });
});
