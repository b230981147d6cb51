/*
 * Checks two things that depend on how the page starts and where it is drawn. The first group
 * signs in, reloads with the stored session, and compares the texts that flashed by, the list
 * requests and the stored tokens with what each case expects. The second group gives the page a
 * phone's safe-area insets and measures whether any text or control ends up beneath the bars.
 * There underBars does the measuring inside the browser and returns readable lines, which a test
 * gathers over its screens and compares with an empty list.
 */
import type { BrowserContextOptions, Page } from '@playwright/test';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  dev,
  expect,
  openDevice,
  openUserSettings,
  pathOf,
  settled,
  shown,
  signIn,
  test,
  type Account,
  type PhonePage,
} from './fixtures';
import { CONTROLS } from './layout';

/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of this process.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Hidden cards are filtered out, so the counts speak of what the user sees.
 */
const cards = (page: Page) => page.locator('[data-testid="device-card"]').filter({ visible: true });
const listFetches = () => dev.requestsTo('/api/devices', 'GET');

/** From the next load on, records which of `texts` the page ever shows. */
async function recordTexts(page: Page, texts: string[]) {
  // Call it before the navigation to be watched: the script starts with the next document, and
  // each load begins with an empty set. The returned function reads the set sorted, so comparisons
  // do not depend on the order of appearance.
  await page.addInitScript((wanted) => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    new MutationObserver(() => {
      const now = document.body?.innerText ?? '';
      for (const text of wanted) if (now.includes(text)) seen.add(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
  return () =>
    page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts].sort());
}

// In the page the storage answers at once: the cold start is what it was before the phone's
// order was mended, two list fetches under the stored token and the list drawn from the first.
test.describe("the web's cold start, where the storage answers at once", () => {
  // Each case holds the name for the title, the account, the context options, the address opened
  // and the exact texts that may flash by. Opening / may show "Loading..." but not the sign-in
  // screen, and /login the other way round.
  const cases: [string, Account, BrowserContextOptions, string, string[]][] = [
    ['an owner', OWNER, {}, '/', ['Loading...']],
    ['an owner', OWNER, {}, '/login', ['Logowanie']],
    ['a driver', DRIVER, AT_THE_DEPOT, '/', ['Loading...']],
    ['a driver', DRIVER, AT_THE_DEPOT, '/login', ['Logowanie']],
  ];
  for (const [who, account, options, url, passing] of cases) {
    test(`${who}'s stored session opened at ${url}: the list at once, nothing asked twice`, async ({
      phonePage,
    }) => {
      const page = await phonePage(options);
      // Signing in through the form is what fills the storage; the later goto is the cold start
      // under test.
      await signIn(page, account);
      await expect(cards(page).first()).toBeVisible();
      const token = await stored(page, 'session');
      // Signing in fetches the list too. If it did so three times, slice(3) below leaves just the
      // requests of the cold start.
      const before = (await listFetches()).length;
      const seen = await recordTexts(page, ['Loading...', 'Logowanie']);

      await page.goto(url);
      await expect(cards(page)).toHaveCount(6);
      // The requests are counted once the page is quiet, so that a late third fetch is not missed.
      await settled(page);
      expect(pathOf(page)).toBe('/');
      expect(await seen()).toEqual(passing);
      const fetched = (await listFetches()).slice(before);
      // Compares number and token together: a third fetch, a single one, or one sent without the
      // stored token all fail here.
      expect(fetched.map((r) => r.headers.authorization)).toEqual([
        `Bearer ${token}`,
        `Bearer ${token}`,
      ]);
      // Both keys must still hold the token from before the reload, so the start neither replaced
      // nor dropped it.
      expect([await stored(page, 'session'), await stored(page, 'appAuthToken')]).toEqual([
        token,
        token,
      ]);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await dev.requestsTo('/api/user/logout')).toHaveLength(0);
    });
  }
});

/**
 * The same two heights feed the emulated insets and the measurement, so the bars and the check
 * cannot drift apart.
 */
const TOP = 24;
const BOTTOM = 48;

/**
 * A page whose safe area is a phone's drawn edge to edge: a 24 status bar above, 48 of
 * three-button navigation below (the browser's env(safe-area-inset-*), which the safe-area
 * provider reads).
 */
async function pageUnderBars(
  phonePage: PhonePage,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await phonePage(options);
  // The insets can be set only through the DevTools protocol, which Playwright offers for Chromium
  // alone. It happens before the tests navigate, so the first layout already has them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
  return page;
}

/**
 * Texts and controls of the page that lie under a bar, each scrolled area at its start and
 * at its end; `what` names the screen in each line.
 */
async function underBars(page: Page, what: string): Promise<string[]> {
  // tsx may wrap named inner functions in calls to a __name helper that exists in Node but not in
  // the page the callback is sent to. This defines a harmless one there. It is passed as a string
  // so that it needs no helper itself.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const found = await page.evaluate(
    ({ controls, top, bottom }) => {
      const lines: string[] = [];
      // closest starts at the element itself, so both it and its ancestors can rule it out as
      // hidden or inert.
      const visible = (element: Element) =>
        element.closest('[aria-hidden="true"], [inert]') === null &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // What of a box is seen: what its scrolled and clipped ancestors let through.
      const seenPart = (element: Element, box: DOMRect) => {
        // Narrows the box to the overlap with each clipping ancestor. A row from 700 to 760 inside
        // a list framed 24 to 720 counts as 700 to 720. If it is scrolled out entirely, bottom
        // ends up above top and the size test in under drops it.
        let { top: t, bottom: b, left: l, right: r } = box;
        for (let up = element.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowY === 'visible') continue;
          const frame = up.getBoundingClientRect();
          t = Math.max(t, frame.top);
          b = Math.min(b, frame.bottom);
          l = Math.max(l, frame.left);
          r = Math.min(r, frame.right);
        }
        return { t, b, l, r };
      };
      const under = (element: Element, box: DOMRect) => {
        const { t, b, l, r } = seenPart(element, box);
        // Less than one pixel left to see, or wholly beside the window, such as a panel waiting
        // off to the side.
        if (b - t < 1 || r - l < 1 || r <= 0 || l >= innerWidth) return false;
        // A scrim over the whole window, the dialog's closing area behind its card, is meant
        // to reach under the bars.
        if (t <= 0 && b >= innerHeight) return false;
        // In a window 800 high the lower bar starts at 752: a box from 740 to 770 is under it, one
        // ending at 752 is clear. At the top, a box starting at 24 is clear and one at 20 is not.
        // The b > 0 and t < innerHeight parts leave out boxes entirely above or below the window.
        return (t < top && b > 0) || (b > innerHeight - bottom && t < innerHeight);
      };
      const look = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          const element = node.parentElement;
          if (!text || !element || !visible(element)) continue;
          // Measures the text itself, not its element, whose padding or background may well reach
          // under a bar.
          const range = document.createRange();
          range.selectNodeContents(node);
          if (under(element, range.getBoundingClientRect())) lines.push(`"${text.slice(0, 40)}"`);
        }
        // Controls are measured by their whole box, since the area to press must be clear too and
        // an icon button has no text for the walk above to find.
        for (const control of Array.from(document.querySelectorAll(controls))) {
          if (visible(control) && under(control, control.getBoundingClientRect())) {
            const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
            lines.push(`the control "${name.trim().slice(0, 40)}"`);
          }
        }
      };
      look();
      // Collected before anything moves. The one pixel of slack keeps rounding from making an area
      // look scrollable.
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter(
        (element) =>
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          element.scrollHeight > element.clientHeight + 1 &&
          visible(element),
      );
      // The browser limits scrollTop to the largest possible value, so the full height simply
      // means the end.
      for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
      look();
      for (const scroller of scrollers) scroller.scrollTop = 0;
      // Text that does not scroll is found by both looks, so duplicates are merged.
      return [...new Set(lines)];
    },
    { controls: CONTROLS, top: TOP, bottom: BOTTOM },
  );
  return found.map((line) => `${what}: ${line}`);
}

test.describe('drawn edge to edge, nothing lies under the system bars', () => {
  test("an owner's screens and dialogs", async ({ phonePage }) => {
    const page = await pageUnderBars(phonePage);
    // Findings are gathered across the screens and compared once at the end, so one failure lists
    // them all.
    const found: string[] = [];
    await page.goto('/login');
    await expect(shown(page.getByRole('button', { name: 'Zaloguj' }))).toBeVisible();
    found.push(...(await underBars(page, 'the sign-in screen')));
    await signIn(page, OWNER);
    await expect(cards(page).first()).toBeVisible();
    found.push(...(await underBars(page, 'the list')));

    await shown(page.getByRole('button', { name: 'Dodaj urządzenie' })).click();
    await expect(shown(page.getByText('Dodaj nowe urządzenie'))).toBeVisible();
    found.push(...(await underBars(page, 'the add dialog')));
    await shown(page.getByRole('button', { name: 'Zamknij' })).click();

    await openUserSettings(page);
    found.push(...(await underBars(page, 'the user settings')));

    // Loads the app afresh from the user settings; the stored session brings back the list that
    // openDevice starts from.
    await page.goto('/');
    await openDevice(page, /^Dom, /);
    for (const tab of ['Ogólne', 'Powiadomienia', 'Ustawienia']) {
      await shown(page.getByRole('tab', { name: tab })).click();
      await settled(page);
      found.push(...(await underBars(page, `the "${tab}" tab`)));
    }
    expect(found).toEqual([]);
  });

  test("a driver's list and sort dialog", async ({ phonePage }) => {
    const page = await pageUnderBars(phonePage, AT_THE_DEPOT);
    const found: string[] = [];
    await signIn(page, DRIVER);
    await expect(cards(page).first()).toBeVisible();
    found.push(...(await underBars(page, 'the list')));
    await shown(page.getByRole('button', { name: 'Sortuj listę' })).click();
    // The dialog must be up before measuring, or underBars would examine the list a second time.
    await expect(shown(page.getByRole('dialog', { name: 'Sortuj listę' }))).toBeVisible();
    found.push(...(await underBars(page, 'the sort dialog')));
    expect(found).toEqual([]);
  });

  test('the registration and the password reminder', async ({ phonePage }) => {
    const page = await pageUnderBars(phonePage);
    const found: string[] = [];
    for (const [url, what] of [
      ['/register', 'the registration'],
      ['/password', 'the password reminder'],
    ]) {
      await page.goto(url);
      // Makes sure the address held and the app did not redirect; otherwise another screen would
      // be measured under this name.
      await expect.poll(() => pathOf(page)).toBe(url);
      await settled(page);
      found.push(...(await underBars(page, what)));
    }
    expect(found).toEqual([]);
  });
});
