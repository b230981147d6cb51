// The details a careful eye catches, at the phone sizes the app is looked at: the chart's edges
// and steps, alert focus, a wrapped forecast, panels side by side, buttons as wide as their
// boxes, one face for every title, forms that password managers recognise.

import type { Locator, Page } from '@playwright/test';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  SERVICE_URL,
  animationsDone,
  dev,
  expect,
  openDevice,
  openHistoryOf,
  openUserSettings,
  pathOf,
  screenshot,
  settled,
  shown,
  signIn,
  test,
} from './fixtures';
import { lineFindings } from './layout';

/**
 * Used whole or spread beside permissions and the depot options, so `viewport` has to stay a key
 * of its own here.
 */
const SMALL_PHONE = { viewport: { width: 320, height: 640 } };

/**
 * `boundingBox` answers null for an element that isn't visible; throwing here names that cause
 * instead of letting a later subtraction fail. The numbers are relative to the viewport, so two
 * boxes can be compared only if nothing scrolls between the two calls.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** A day of 24 readings from 88.2 % to 93.3 %, as the service answers a chart. */
const NARROW_DAY = Array.from({ length: 24 }, (_, h) => {
  const time = `${String(h).padStart(2, '0')}:41`;
  // Hour 0 gives 88.2 and hour 23 gives 88.2 + 5.1 = 93.3, each rounded to a tenth, so hour 1
  // (88.42) becomes 88.4. Labels stand at 0, 3, … 21 and also at 23, which puts one at the last
  // reading, by the right edge, where a cut would show. The other hours carry an empty label.
  return {
    x: `2026-01-01 ${time}:00`,
    value: Math.round((88.2 + (h * 5.1) / 23) * 10) / 10,
    tankLevel: 7000 + h,
    label: h % 3 === 0 || h === 23 ? time : '',
    labelPoint: time,
  };
});

test.describe('the history chart', () => {
  for (const width of [412, 320]) {
    test(`at ${width}: round even steps, the newest dot whole, no label cut`, async ({
      signedInPage,
    }) => {
      const page = await signedInPage(OWNER, { viewport: { width, height: 915 } });
      await openHistoryOf(page, NARROW_DAY);
      const chart = shown(page.getByTestId('fill-chart'));
      await screenshot(page, `look-chart-${width}`);
      // Frame, texts and dots are measured in one call, so they all belong to the same layout and
      // can be compared with each other.
      const drawn = await chart.evaluate((node) => {
        const frame = (node.firstElementChild as Element).getBoundingClientRect();
        const texts = Array.from(node.querySelectorAll('text')).map((text) => {
          const rect = text.getBoundingClientRect();
          return { text: text.textContent ?? '', left: rect.left, right: rect.right };
        });
        // The radius tells the reading dots from other circles. It is compared as text, so a
        // change of the drawn radius empties this list and the `reduce` below throws.
        const dots = Array.from(node.querySelectorAll('circle'))
          .filter((dot) => dot.getAttribute('r') === '2')
          .map((dot) => dot.getBoundingClientRect());
        return { frame: { left: frame.left, right: frame.right }, texts, dots };
      });
      // Readings from 88.2 to 93.3 need an axis from 88 to 94, which steps of 2 cover with four
      // labels. The order checked is that of the elements in the document, lowest first.
      const values = drawn.texts.filter((t) => t.text.endsWith('%')).map((t) => t.text);
      expect(values).toEqual(['88%', '90%', '92%', '94%']);
      // The newest reading is taken to be the dot that reaches furthest right. With no initial
      // value `reduce` throws on an empty list, so a chart without dots cannot pass.
      const newest = drawn.dots.reduce((a, b) => (b.right > a.right ? b : a));
      expect(newest.right, `the newest dot ends in the frame`).toBeLessThanOrEqual(
        drawn.frame.right + 0.5,
      );
      // Hours without a label may leave empty texts, which have nothing to cut. The others get
      // half a pixel of slack at both edges, for fractional layout.
      for (const label of drawn.texts.filter((t) => t.text !== '')) {
        expect(
          label.left >= drawn.frame.left - 0.5 && label.right <= drawn.frame.right + 0.5,
          `"${label.text}" (${label.left}..${label.right}) inside ${drawn.frame.left}..${drawn.frame.right}`,
        ).toBeTruthy();
      }
    });
  }
});

/**
 * The focused alert button's outline, as drawn once the alert holds focus and has faded in:
 * none, or its style, width and colour.
 */
async function focusRing(page: Page) {
  const alert = page.getByRole('alertdialog');
  // Focus moves into the alert some time after it is drawn. Reading the style earlier would
  // describe whatever element held focus before.
  await expect
    .poll(() => alert.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
  await animationsDone(page);
  return alert.evaluate(() => {
    // Computed style gives widths in px and colours as `rgb(…)`, whatever notation the style sheet
    // uses, which is why the result can be compared with a fixed string. With style `none` the
    // width and colour say nothing, so they are dropped.
    const style = getComputedStyle(document.activeElement as Element);
    if (style.outlineStyle === 'none') return 'none';
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
}

/**
 * Written exactly as `focusRing` joins it: style, width, colour, in the computed notation.
 */
const RING = 'solid 2px rgb(10, 126, 164)';

/**
 * Reads the `aria-label`, not the text. When nothing is focused or the label is missing it gives
 * an empty string, so the comparison fails with a readable difference instead of throwing.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

test.describe('alerts', () => {
  test("the app's own focus ring shows on an alert opened with the page, never after a tap", async ({
    phonePage,
  }) => {
    const page = await phonePage();
    await signIn(page, DRIVER);
    // Without location access the list raises its alert as it loads.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Signing in ended with a tap, so the alert took focus after a pointer action and the ring has
    // to stay away.
    expect(await focusRing(page), 'after the tap on "Zaloguj"').toBe('none');
    // The list loads anew and raises its alert again, this time with no tap since the page loaded.
    await page.reload();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // The outline is read before the screenshot and checked after it, so the picture is there even
    // when the check fails.
    const byItself = await focusRing(page);
    await screenshot(page, 'look-alert-on-load');
    expect(byItself).toBe(RING);
  });

  test('a two-button alert after a tap stresses neither button; by the keyboard the ring follows focus', async ({
    signedInPage,
  }) => {
    const page = await signedInPage(OWNER);
    await openDevice(page, /^Dom, /);
    const action = shown(page.getByTestId('action-button'));
    await action.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByRole('button', { name: 'Zamawiam' })).toBeVisible();
    expect(await focusRing(page), 'no ring after a tap').toBe('none');
    await screenshot(page, 'look-alert-after-tap');
    // Focus does rest on the cancelling button, though no ring shows it: a following Enter would
    // cancel, not order.
    expect(await focusedName(page)).toBe('Anuluj');

    await page.keyboard.press('Escape');
    // The first alert must be gone before the second opens. Otherwise the checks below could be
    // met by the old one, still closing.
    await expect(alert).not.toBeAttached();
    // The same button is now reached by focus and Enter, so the alert opens after a key press and
    // the ring is expected.
    await action.focus();
    await page.keyboard.press('Enter');
    await expect(alert.getByRole('button', { name: 'Zamawiam' })).toBeVisible();
    expect(await focusRing(page)).toBe(RING);
    await screenshot(page, 'look-alert-by-keyboard');
    expect(await focusedName(page)).toBe('Anuluj');
    // Going back from "Anuluj" leads to the other of the two buttons, and `focusRing` confirms
    // that focus is still inside the alert.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Zamawiam');
    expect(await focusRing(page)).toBe(RING);
  });
});

test.describe('the device list at 320', () => {
  test('a wrapped forecast never ends a line with its separator', async ({ signedInPage }) => {
    const page = await signedInPage(OWNER, SMALL_PHONE);
    // Some cards may have a forecast without the separator; the filter picks one where there is a
    // line break to judge.
    const forecast = shown(page.getByTestId('card-forecast').filter({ hasText: '|' }));
    await expect(forecast).toBeVisible();
    // tsx names the helper below with a function of its own, which the page lacks.
    await page.evaluate('globalThis.__name ??= (f) => f');
    const lines = await forecast.evaluate((node) => {
      const text = node.firstChild as Text;
      // The top of a range around one character tells which line it is on: two characters of the
      // same size on one line have equal tops.
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().top;
      };
      const bar = text.data.indexOf('|');
      // Finds the first character of the date, past spaces and the invisible word joiner (U+2060),
      // which are no measure of where the date stands. In "4 dni | 2026" the bar is at 6, the
      // slice starts at 7, the search gives 1, and 1 + 6 + 1 = 8 is the index of the "2" in the
      // whole text.
      const dateStart = text.data.slice(bar + 1).search(/[^\s\u2060]/) + bar + 1;
      return { bar: at(bar), date: at(dateStart) };
    });
    await screenshot(page, 'look-card-forecast');
    expect(lines.bar, 'the separator stands on the line of the date').toBe(lines.date);
  });

  test('the fill bar keeps clear of the battery on every card', async ({ signedInPage }) => {
    const page = await signedInPage(OWNER, SMALL_PHONE);
    // `evaluateAll` doesn't wait for elements, so at least one card has to be there first.
    await expect(shown(page.getByTestId('device-card'))).toBeVisible();
    const gaps = await page.getByTestId('device-card').evaluateAll((cards) =>
      cards.map((card) => {
        const battery = card.querySelector('[data-testid="battery-glyph"]')!;
        const bar = card.querySelector('[data-testid="progress-bar"]')!;
        // From the bottom of the battery to the top of the bar, so an overlap comes out negative.
        return bar.getBoundingClientRect().top - battery.getBoundingClientRect().bottom;
      }),
    );
    // `every` is true for an empty list; the count keeps the check below from passing on a screen
    // with no cards.
    expect(gaps.length).toBeGreaterThan(3);
    expect(
      gaps.every((gap) => gap >= 8),
      `gaps between battery and bar: ${gaps.join(', ')}`,
    ).toBeTruthy();
  });
});

test.describe('panels and buttons at 320', () => {
  test('the SMS panels side by side are as high as each other', async ({ signedInPage }) => {
    const page = await signedInPage(OWNER, { ...SMALL_PHONE, permissions: ['notifications'] });
    await openDevice(page, /^Dom, /);
    await shown(page.getByRole('tab', { name: 'Powiadomienia' })).click();
    await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
    const level = await box(shown(page.getByRole('button', { name: /^Poziom zbiornika:/ })));
    const phone = await box(shown(page.getByRole('button', { name: /^Numer telefonu:/ })));
    // Equal height and equal top together mean one row: panels stacked under each other would
    // differ in `y`.
    expect(level.height).toBe(phone.height);
    expect(level.y).toBe(phone.y);
  });

  test('"Nawiguj" is as wide as the address box, as far from it as from the next box', async ({
    signedInPage,
  }) => {
    const page = await signedInPage(DRIVER, { ...SMALL_PHONE, ...AT_THE_DEPOT });
    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    // Relies on the order of the screen: the first visible item is the address, the second is the
    // box that follows the button.
    const items = page.getByTestId('general-item').filter({ visible: true });
    const address = await box(items.first());
    const next = await box(items.nth(1));
    const navigate = await box(shown(page.getByRole('button', { name: /^Nawiguj do: / })));
    expect(navigate.width).toBe(address.width);
    expect(navigate.x).toBe(address.x);
    // Both gaps run from the bottom of one box to the top of the next. An address at 100, 60 high,
    // with the button at 172 gives 172 - 160 = 12 above, and the same 12 is then expected below.
    const above = navigate.y - (address.y + address.height);
    const below = next.y - (navigate.y + navigate.height);
    expect(above).toBe(below);
  });

  test('the sort options keep room at their sides', async ({ signedInPage }) => {
    const page = await signedInPage(DRIVER, { ...SMALL_PHONE, ...AT_THE_DEPOT });
    await shown(page.getByRole('button', { name: 'Sortuj listę' })).click();
    const option = shown(page.getByRole('button', { name: 'Optymalny routingu wywozu' }));
    const outer = await box(option);
    // Searched inside the button, so this is the element around the words and not the button
    // itself; the difference between the two boxes is the room at the sides.
    const text = await box(option.getByText('Optymalny routingu wywozu'));
    expect(text.x - outer.x, `left ${text.x - outer.x}`).toBeGreaterThanOrEqual(12);
    expect(outer.x + outer.width - (text.x + text.width), 'right').toBeGreaterThanOrEqual(12);
  });
});

test.describe('the finish dialog at 320', () => {
  test('the chosen point shows whole, its text in line with the quantity', async ({
    signedInPage,
  }) => {
    const page = await signedInPage(DRIVER, { ...SMALL_PHONE, ...AT_THE_DEPOT });
    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    await shown(page.getByRole('button', { name: 'Rozpocznij odbiór', exact: true })).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Potwierdzam' }).click();
    // Confirming brings up another alert, which is closed by its first button whatever that is
    // called. The finishing button is pressed after that.
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await shown(page.getByRole('button', { name: 'Zakończenie odbioru', exact: true })).click();
    const dialog = page.getByRole('dialog', { name: 'Zakończ odbiór' });
    const chosen = 'Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno';
    const points = dialog.getByRole('combobox', { name: 'Wybierz punkt wywozu' });
    await points.selectOption({ label: chosen });
    // What assistive technology reads: the whole choice.
    expect(await points.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text)).toBe(chosen);
    // The drawn choice, not the select's own option of the same text.
    const shownText = dialog.getByText(chosen, { exact: true }).and(page.locator('div'));
    await expect(shownText).toBeVisible();
    await screenshot(page, 'look-point-chosen');
    // Everything is read in one call, so the text and the box around it are measured in the same
    // layout.
    const text = await shownText.evaluate((node) => {
      const style = getComputedStyle(node);
      const range = document.createRange();
      range.selectNodeContents(node);
      // The box is the nearest `div` in the dialog that has the select as a direct child. If none
      // is found the node stands in for it, and `inBox` then compares the node with itself.
      const box = node.closest('[data-testid="finish-dialog"] div:has(> select)') ?? node;
      // `left` comes from the first line of the text itself, not from its element, so padding
      // doesn't count. `lines` divides the height by the line height: 40 / 20 is 2. `whole` allows
      // one pixel, as both heights are rounded to integers.
      return {
        left: range.getClientRects()[0].left,
        lines: Math.round(node.clientHeight / parseFloat(style.lineHeight)),
        whole: node.scrollHeight <= node.clientHeight + 1,
        ellipsis: style.webkitLineClamp === '2',
        inBox: node.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom,
      };
    });
    // Whole, on as many lines as it takes, and nothing past the box.
    expect(text.lines, `${text.lines} lines`).toBeGreaterThanOrEqual(1);
    expect(text.whole && !text.ellipsis, 'whole, with no ellipsis').toBeTruthy();
    expect(text.inBox, 'inside its box').toBeTruthy();
    const quantity = dialog.getByLabel('Oddana ilość w litrach');
    // A range can't measure the value typed in an input, so the start of its text is worked out:
    // left edge, border and padding, for example 20 + 1 + 12 = 33.
    const start = await quantity.evaluate((input) => {
      const style = getComputedStyle(input);
      return (
        input.getBoundingClientRect().left +
        parseFloat(style.borderLeftWidth) +
        parseFloat(style.paddingLeft)
      );
    });
    // One pixel of slack, because one side is measured from glyph boxes and the other added up
    // from styles.
    expect(
      Math.abs(text.left - start),
      `choice at ${text.left}, quantity at ${start}`,
    ).toBeLessThanOrEqual(1);
  });
});

test.describe('account screens', () => {
  test('the user settings title is in the face of the app, the version on one line', async ({
    signedInPage,
  }) => {
    const page = await signedInPage(OWNER, SMALL_PHONE);
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
    await openUserSettings(page);
    // Compares the computed font family of two elements, so the check needs no font name and holds
    // if the app changes its face everywhere.
    const face = (locator: Locator) =>
      locator.evaluate((node) => getComputedStyle(node).fontFamily);
    const title = shown(page.getByRole('banner').getByText('Ustawienia', { exact: true }));
    expect(await face(title)).toBe(await face(shown(page.getByText('Trwale usuń konto'))));
    // A range gives at least one rectangle per line, and may give several on one line. Counting
    // the distinct tops counts the lines, not the pieces.
    const lines = await shown(page.getByText(/^Wersja: /)).evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set(Array.from(range.getClientRects()).map((r) => r.top)).size;
    });
    expect(lines, '"Wersja: …" on one line').toBe(1);
  });

  test('the reminder button keeps its place when a message shows', async ({ phonePage }) => {
    const page = await phonePage(SMALL_PHONE);
    await page.goto('/password');
    const button = shown(page.getByRole('button', { name: 'Zresetuj' }));
    // Measured before the press: sending the empty form is what brings up the message, and the
    // button's top must then be exactly the same.
    const before = await box(button);
    await button.click();
    await expect(shown(page.getByText('Pole email jest wymagane.'))).toBeVisible();
    expect((await box(button)).y).toBe(before.y);
  });

  test('sign-in and registration are forms with the names password managers read', async ({
    phonePage,
  }) => {
    const page = await phonePage();
    // Lists the inputs in document order as pairs: whether a form surrounds them, and their
    // `autocomplete`. `checkVisibility` leaves out inputs that are in the document but not
    // displayed, and checkboxes are no concern of a password manager.
    const fields = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('input'))
          .filter((input) => input.checkVisibility() && input.type !== 'checkbox')
          .map((input) => [input.closest('form') !== null, input.autocomplete]),
      );
    await page.goto('/login');
    await expect(shown(page.getByRole('button', { name: 'Zaloguj' }))).toBeVisible();
    expect(await fields()).toEqual([
      [true, 'email'],
      [true, 'current-password'],
    ]);
    await page.goto('/register');
    await expect(shown(page.getByRole('button', { name: 'Zarejestruj' }))).toBeVisible();
    // The order matters as much as the values: two fields that ask for no filling come first, then
    // the email, then a password marked as new, so that a stored one isn't offered for it.
    expect(await fields()).toEqual([
      [true, 'off'],
      [true, 'off'],
      [true, 'email'],
      [true, 'new-password'],
    ]);
    // Enter in the password still signs in, and the page does not load again.
    await page.goto('/login');
    await shown(page.getByLabel('Adres email')).fill(OWNER.email);
    await shown(page.getByLabel('Hasło do konta')).fill(OWNER.password);
    await shown(page.getByLabel('Hasło do konta')).press('Enter');
    // The path is polled because the sign-in has to be answered before the app moves to the list.
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
  });
});

// The second pass, at both sizes: what a new user's eye caught on the list, in dialogs and
// on the SMS tab.
const SIZES = [
  { width: 412, height: 915 },
  { width: 320, height: 640 },
];

/** Every reply of the list's next showing (its overlapping first fetches too) is this one. */
function listReply(datas: Record<string, unknown>[]) {
  // Has to be set before signing in, since the list is fetched as soon as the sign-in succeeds.
  return dev.fault({
    path: '/api/devices',
    times: 10,
    status: 200,
    body: JSON.stringify({ datas }),
    contentType: 'application/json',
  });
}

/**
 * `fields` is spread last, so a test can replace any default, even with null, as the battery
 * charges do.
 */
const tank = (id: number, fields: Record<string, unknown>) => ({
  id,
  serial_no: `TW-${id}`,
  conn_mode: 'mode-WiFi',
  tank_level: 120,
  tank_level_percent: 60,
  battery: 80,
  wifi_signal: 70,
  forecast: { days: '4 dni', date: '2026-01-05', alert: 'false' },
  data_updated_at: '2026-01-01 10:00',
  ...fields,
});

// Streets of every length around a line's end, so that at each width some postcode falls
// where the line breaks.
const DRIVER_TANKS = Array.from({ length: 28 }, (_, i) =>
  tank(2000 + i, {
    point_type: 'Szambo przydomowe',
    address: `${'ul. Aleja Komisji Edukacji Narodowej'.slice(0, 9 + i)} 128/14`,
    postcode: '05-090',
    city: 'Raszyn',
  }),
);

// What the service may send as a charge: whole, past full, with a fraction, as a text.
const CHARGES = [150, 100, 99.5, 45.75, '150', '100', 8, 0, null];
/**
 * The ids run from 3000 to 3008, one tank per charge, and the number in the name is the index in
 * `CHARGES`, which helps to find the value behind a finding.
 */
const OWNER_TANKS = CHARGES.map((battery, i) => tank(3000 + i, { name: `Zbiornik ${i}`, battery }));

/** No word, postcode or label broken: at the top of the list, then scrolled to its end. */
async function nothingBroken(page: Page, state: string) {
  await animationsDone(page);
  await screenshot(page, `look-${state}`);
  // Compared with an empty list instead of a count, so a failure prints the findings themselves.
  expect(await lineFindings(page), state).toEqual([]);
  // The list draws its cards as they come into sight: scrolled until no more come.
  for (let before = -1, now = 0; now !== before; ) {
    // Starting from -1 and 0 makes the first pass run. The loop ends when a pass counts no more
    // cards than the one before: counts of 10, 20, 28, 28 stop after the fourth.
    before = now;
    now = await page.evaluate(() => {
      // Scrolls whatever can scroll vertically, so the loop doesn't depend on which element holds
      // the list.
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((element) =>
        /auto|scroll/.test(getComputedStyle(element).overflowY),
      );
      for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
      // Counted right after the scroll, so it shows the cards drawn by earlier passes; those
      // called up by this scroll are counted in the next one.
      return document.querySelectorAll('[data-testid="device-card"]').length;
    });
    // Without this wait the next count could come before the new cards are drawn, equal the last
    // one and end the loop too early.
    await settled(page);
  }
  await screenshot(page, `look-${state}-end`);
  expect(await lineFindings(page), `${state}, at the end`).toEqual([]);
}

/**
 * Closes stacked alerts from the last one down, by the last button of each. `count` doesn't wait,
 * so an alert that comes later stays open: callers first wait for the text about the lost
 * connection. A press must remove its alert, or the loop goes on until the test times out.
 */
async function closeAll(page: Page) {
  const alerts = page.getByRole('alertdialog');
  while ((await alerts.count()) > 0) await alerts.last().getByRole('button').last().click();
}

test.describe('the lists keep their words whole', () => {
  for (const viewport of SIZES) {
    const at = `${viewport.width}`;
    test(`at ${at}: the owner's list, as drawn, kept after a 500 and kept with no service`, async ({
      signedInPage,
    }) => {
      const page = await signedInPage(OWNER, { viewport });
      const card = shown(page.getByRole('button', { name: /^Dom, / }));
      await expect(card).toBeVisible();
      await nothingBroken(page, `owner-list-${at}`);
      // The card without a name, in sight: its hint on one line.
      const unnamed = async (state: string) => {
        await shown(
          page.getByRole('button', { name: /^Dotknij by edytować, / }),
        ).scrollIntoViewIfNeeded();
        await screenshot(page, `look-${state}-unnamed`);
      };
      await unnamed(`owner-list-${at}`);

      // The list was shown once by now, so the app has data to fall back on when the reload is
      // refused. The same order matters for the aborted requests below.
      await dev.refuseList();
      await page.reload();
      await expect(shown(page.getByText(/^Brak połączenia – dane z \d\d:\d\d$/))).toBeVisible();
      await closeAll(page);
      await nothingBroken(page, `owner-list-kept-${at}`);
      await unnamed(`owner-list-kept-${at}`);

      // Set on the context, so it stays in force through the reload. The page's requests to the
      // service now fail as if nothing listened there, with no status at all, unlike the refusal
      // above.
      await page
        .context()
        .route(`${SERVICE_URL}/api/**`, (route) => route.abort('connectionrefused'));
      await page.reload();
      await expect(shown(page.getByText(/^Brak połączenia – dane z \d\d:\d\d$/))).toBeVisible();
      await closeAll(page);
      await nothingBroken(page, `owner-list-offline-${at}`);
      await unnamed(`owner-list-offline-${at}`);
    });

    test(`at ${at}: the driver's addresses keep their postcodes whole`, async ({ phonePage }) => {
      const page = await phonePage({ viewport, ...AT_THE_DEPOT });
      await listReply(DRIVER_TANKS);
      await signIn(page, DRIVER);
      await expect(shown(page.getByTestId('device-card'))).toBeVisible();
      await nothingBroken(page, `driver-addresses-${at}`);
    });

    test(`at ${at}: every charge's label stays inside its battery`, async ({ phonePage }) => {
      const page = await phonePage({ viewport });
      await listReply(OWNER_TANKS);
      await signIn(page, OWNER);
      await expect(shown(page.getByTestId('device-card'))).toBeVisible();
      await nothingBroken(page, `charges-${at}`);
    });
  }
});

/**
 * `kind` decides what `staysStill` permits: titles and fields may not move, buttons may move down.
 * `top` is measured in the viewport, in tenths of a pixel.
 */
type Place = { name: string; kind: 'title' | 'field' | 'button'; top: number };

/** Where a dialog's title, fields and buttons stand. */
function places(dialog: Locator, title: string): Promise<Place[]> {
  // The function runs in the page and can't see this scope, so the title is handed over as an
  // argument.
  return dialog.evaluate((node, name) => {
    // A `div` with no child elements and exactly this text. The first match wins, which matters
    // where a button has the same words as the title, as in "Zakończ odbiór": the title has to
    // come first in the document.
    const heading = Array.from(node.querySelectorAll('div')).find(
      (div) => div.childElementCount === 0 && div.textContent === name,
    );
    const parts = Array.from(
      node.querySelectorAll('input, select, textarea, [role="button"], [role="combobox"]'),
    );
    // A missing heading throws at its first use here, so a renamed title fails the test instead of
    // dropping out of both measurements.
    return [heading!, ...parts].map((part) => ({
      name: part.getAttribute('aria-label') ?? part.textContent ?? '',
      kind:
        part === heading ? 'title' : part.getAttribute('role') === 'button' ? 'button' : 'field',
      top: Math.round(part.getBoundingClientRect().top * 10) / 10,
    }));
  }, title);
}

/** A refused save: nothing in the dialog moves as its messages appear under the fields. */
async function staysStill(
  page: Page,
  title: string,
  save: string,
  message: string | RegExp,
  state: string,
) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await animationsDone(page);
  // Taken after the opening animation; a dialog still sliding in would give positions that differ
  // later without any message.
  const before = await places(dialog, title);
  await screenshot(page, `look-${state}`);
  await dialog.getByRole('button', { name: save }).click();
  await expect(dialog.getByText(message)).toBeVisible();
  await animationsDone(page);
  // The message may be visible while the layout is still changing, so the second measurement waits
  // for both the animations and the page to come to rest.
  await settled(page);
  await screenshot(page, `look-${state}-refused`);
  const after = await places(dialog, title);
  // The title and the fields stay; a button under a message longer than the line kept for it
  // moves down by the rest of it, and nothing ever moves up.
  const fixed = (place: Place) => place.kind !== 'button';
  // Name, kind and top are all compared, so a field that appears, disappears or changes places
  // fails as well as one that moves.
  expect(after.filter(fixed), state).toEqual(before.filter(fixed));
  // Pairs the parts by index, which works as long as the refusal adds or removes none. A button
  // going from 410.2 to 428.2 passes, one going to 409 fails.
  after.forEach((place, i) =>
    expect(place.top, `${place.name} moved up`).toBeGreaterThanOrEqual(before[i].top),
  );
}

/**
 * Takes a driver from the list to the open finish dialog: start the pickup, confirm, close the
 * alert that follows, then press the finishing button. It needs the list on screen and returns
 * without waiting for the dialog, which `staysStill` does.
 */
async function startPickup(page: Page) {
  await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
  await shown(page.getByRole('button', { name: 'Rozpocznij odbiór', exact: true })).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Potwierdzam' }).click();
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await shown(page.getByRole('button', { name: 'Zakończenie odbioru', exact: true })).click();
}

test.describe('dialogs keep still', () => {
  for (const viewport of SIZES) {
    const at = `${viewport.width}`;
    test(`at ${at}: adding a sensor, refused`, async ({ signedInPage }) => {
      const page = await signedInPage(OWNER, { viewport });
      await shown(page.getByRole('button', { name: 'Dodaj urządzenie' })).click();
      // Nothing has been filled in, so the required serial number is what gets refused.
      await staysStill(
        page,
        'Dodaj nowe urządzenie',
        'Dodaj urządzenie',
        'Pole numer seryjny jest wymagane.',
        `add-${at}`,
      );
    });

    test(`at ${at}: a name, refused`, async ({ signedInPage }) => {
      const page = await signedInPage(OWNER, { viewport });
      await openDevice(page, /^Dom, /);
      await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
      await shown(page.getByRole('button', { name: /^Nazwa urządzenia / })).click();
      const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
      // Eight letters eight times make 64 characters, more than the name may have, which brings
      // the message about the maximum.
      await dialog.getByLabel('Nazwa urządzenia').fill('Zbiornik'.repeat(8));
      await staysStill(page, 'Nazwa urządzenia', 'Zapisz zmiany', /maksymalnie/, `name-${at}`);
    });

    test(`at ${at}: finishing a pickup, refused`, async ({ signedInPage }) => {
      const page = await signedInPage(DRIVER, { viewport, ...AT_THE_DEPOT });
      await startPickup(page);
      const refused = 'Wybierz punkt wywozu.';
      await staysStill(page, 'Zakończ odbiór', 'Zakończ odbiór', refused, `finish-${at}`);
    });
  }

  test('a slow save of a name shows its sending in the dialog', async ({ signedInPage }) => {
    const page = await signedInPage(OWNER);
    await openDevice(page, /^Dom, /);
    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    await shown(page.getByRole('button', { name: /^Nazwa urządzenia / })).click();
    const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
    await dialog.getByLabel('Nazwa urządzenia').fill('Dom nad stawem');
    // Set just before the save, with a delay and no status, so the save itself still goes through.
    // Three seconds leave time for the picture and the measurements while the bar is showing.
    await dev.fault({ path: '/api/device/settings-custome/store', delayMs: 3000 });
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    const bar = dialog.getByTestId('sending-bar');
    await expect(bar).toBeVisible();
    await screenshot(page, 'look-name-sending');
    // Drawn in the dialog's card, where nothing covers it: not under the backdrop.
    const onTop = await bar.evaluate((node) => {
      // `elementFromPoint` returns the topmost element at a point in the viewport. One pixel below
      // the middle of the bar's top edge it must find something inside the card; a backdrop over
      // the bar would be found instead and fail the check.
      const rect = node.getBoundingClientRect();
      const card = node.closest('[data-testid="dialog-card"]');
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + 1);
      return card !== null && hit !== null && card.contains(hit) && node.checkVisibility();
    });
    expect(onTop, 'the bar is drawn in the dialog').toBe(true);
    // The screen's own bar, under the dialog, is inert: out of a screen reader's reach.
    const heard = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[role="status"]')).filter(
          (status) => status.textContent === 'Wysyłanie…' && !status.closest('[inert]'),
        ).length,
    );
    expect(heard, 'the screen reader hears it once').toBe(1);
    // Once the delayed answer arrives the save is done and the dialog closes by itself.
    await expect(dialog).not.toBeAttached();
  });
});

test.describe('values side by side line up', () => {
  for (const viewport of SIZES) {
    test(`at ${viewport.width}: the SMS level and the phone number`, async ({ signedInPage }) => {
      const page = await signedInPage(OWNER, { viewport, permissions: ['notifications'] });
      await openDevice(page, /^Dom, /);
      await shown(page.getByRole('tab', { name: 'Powiadomienia' })).click();
      await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
      const valueTop = (panel: RegExp) =>
        shown(page.getByRole('button', { name: panel })).evaluate((node) => {
          // The value is the last text of the panel, after its title, so the last `div` with a
          // `dir` is the one to measure.
          const texts = node.querySelectorAll('div[dir]');
          return texts[texts.length - 1].getBoundingClientRect().top;
        });
      // The number comes with the stored record. Measuring before it is drawn would take the top
      // of some other text.
      await expect(shown(page.getByText('600123456', { exact: true }))).toBeVisible();
      // The titles are measured once drawn; both then take the taller one's height.
      await expect
        .poll(
          async () => (await valueTop(/^Poziom zbiornika:/)) - (await valueTop(/^Numer telefonu:/)),
        )
        .toBe(0);
      await screenshot(page, `look-sms-${viewport.width}`);
    });
  }
});

// Two points of one company, told apart only by the end of their names.
const LONG_POINTS = ['Wschód', 'Zachód'].map((branch, i) => ({
  id: 40 + i,
  name: `Stacja zlewna Miejskiego Przedsiębiorstwa Wodociągów i Kanalizacji – Oddział ${branch}`,
  address: `ul. Techniczna ${3 + i}, 05-500 Piaseczno`,
}));

test.describe('a long disposal point', () => {
  for (const viewport of SIZES) {
    test(`at ${viewport.width}: shows its end, so two of one company are told apart`, async ({
      signedInPage,
    }) => {
      const page = await signedInPage(DRIVER, { viewport, ...AT_THE_DEPOT });
      // The list has to be on screen before the reply for pickups is replaced, so that signing in
      // and loading the list run as usual.
      await expect(
        shown(page.getByRole('button', { name: /ul\. Lipowa 12, 05-090 Raszyn/ })),
      ).toBeVisible();
      // The pickup is answered as already begun, with status `NEW`, so the screen offers the
      // finishing button at once and the steps of `startPickup` aren't needed. The reply must be
      // in place before the device is opened.
      await dev.fault({
        path: '/api/device/pickups',
        times: 5,
        status: 200,
        body: JSON.stringify({
          device: { id: 1001, pickup_history: { status: 'NEW' }, pickup_points: LONG_POINTS },
        }),
        contentType: 'application/json',
      });
      await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
      await shown(page.getByRole('button', { name: 'Zakończenie odbioru', exact: true })).click();
      const dialog = page.getByRole('dialog', { name: 'Zakończ odbiór' });
      const points = dialog.getByRole('combobox', { name: 'Wybierz punkt wywozu' });
      for (const point of LONG_POINTS) {
        const chosen = `${point.name} - ${point.address}`;
        await points.selectOption({ label: chosen });
        const drawn = dialog.getByText(chosen, { exact: true }).and(page.locator('div'));
        await expect(drawn).toBeVisible();
        await screenshot(page, `look-long-point-${point.id}-${viewport.width}`);
        // Measures the last character alone. If its box ends above the bottom of both the text's
        // element and the box around the select, and nothing overflows, the end of the name and
        // address is really drawn and not clipped.
        const end = await drawn.evaluate((node) => {
          const text = node.firstChild as Text;
          const range = document.createRange();
          range.setStart(text, text.data.length - 1);
          range.setEnd(text, text.data.length);
          const last = range.getBoundingClientRect();
          const frame = node.getBoundingClientRect();
          const box = (node.closest('div:has(> select)') ?? node).getBoundingClientRect();
          return (
            last.bottom <= Math.min(frame.bottom, box.bottom) + 0.5 &&
            node.scrollHeight <= node.clientHeight + 1
          );
        });
        expect(end, `the end of "${chosen}" is drawn`).toBe(true);
        expect(await lineFindings(page)).toEqual([]);
      }
    });
  }
});
