/*
 * Checks what the app's build delivers: which font files the first screen asks for, and how the
 * static server compresses, caches and resolves addresses. The font test watches the requests of a
 * real page, while the server test calls the same address with plain `fetch` and needs no page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { APP_URL, OWNER, eventually, phonePage, setUpBrowser, shown, signIn } from './harness';

setUpBrowser();

/** The font files the page asked for, by name without the content hash. */
const fontName = (url: string) =>
  new URL(url).pathname
    .split('/')
    .pop()!
    .replace(/\.[0-9a-f]{32}\.ttf$/, '');

describe('what the first screen waits for', () => {
  test('only the SpaceMono and Font Awesome subsets; the signal glyphs come with the list', async () => {
    const page = await phonePage();
    const fonts: string[] = [];
    // Attached before the first navigation, or the earliest font requests would be missed. It
    // keeps collecting through sign-in, which the last check relies on.
    page.on('request', (request) => {
      if (request.url().endsWith('.ttf')) fonts.push(fontName(request.url()));
    });
    await page.goto(`${APP_URL}/login`);
    await shown(page.getByRole('button', { name: 'Zaloguj' })).waitFor();
    // Made unique and sorted because a font may be requested twice and the order of arrival is not
    // fixed.
    assert.deepEqual([...new Set(fonts)].sort(), ['FontAwesome.subset', 'SpaceMono.subset']);

    await signIn(page, OWNER);
    await shown(page.getByTestId('signal-glyph')).waitFor();
    await eventually(async () => assert.ok(fonts.includes('MaterialCommunityIcons.subset')));
  });
});

describe('the static server', () => {
  const get = (path: string, encoding = 'br, gzip') =>
    fetch(`${APP_URL}${path}`, { headers: { 'Accept-Encoding': encoding } });

  test('sends the bundle compressed and cached for good, the page itself revalidated', async () => {
    const index = await get('/login');
    assert.equal(index.status, 200);
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    const html = await index.text();
    assert.match(html, /<div id="root">/);
    // The bundle's name is read from the page because it changes with the build; without a match
    // this is undefined and the next assertion stops the test.
    const bundle = html.match(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
    assert.ok(bundle, 'the page names its bundle');

    // Pairs of what the client accepts and the encoding it must get. Offered both, the server has
    // to choose Brotli; for 'identity' the header must be missing, which `get` reports as null.
    for (const [accepted, sent] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const reply = await get(bundle, accepted);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-encoding'), sent, accepted);
      assert.match(reply.headers.get('cache-control') ?? '', /max-age=31536000, immutable/);
      // `fetch` unpacks the body by its declared encoding, so readable text here also shows that
      // the encoding header is true.
      assert.match(await reply.text(), /\S/);
    }
    // An address the build has no file for is the app's, not a 404, unless it names a file.
    assert.equal((await get('/modal')).status, 200);
    assert.equal((await get('/no-such-file.png')).status, 404);
  });
});
