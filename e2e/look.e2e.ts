// The details a careful eye catches, at the phone sizes the app is looked at: the chart's edges
// and steps, alert focus, a wrapped forecast, panels side by side, buttons as wide as their
// boxes, one face for every title, forms that password managers recognise.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  APP_URL,
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  SERVICE_URL,
  dev,
  eventually,
  openDevice,
  openUserSettings,
  phonePage,
  screenshot,
  setUpBrowser,
  shown,
  signIn,
  signedInPage,
} from './harness';
import { lineFindings } from './layout';

setUpBrowser();

const SMALL_PHONE = { viewport: { width: 320, height: 640 } };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn');
  return found;
}

/** A day of 24 readings from 88.2 % to 93.3 %, as the service answers a chart. */
const NARROW_DAY = Array.from({ length: 24 }, (_, h) => {
  const time = `${String(h).padStart(2, '0')}:41`;
  return {
    x: `2026-01-01 ${time}:00`,
    value: Math.round((88.2 + (h * 5.1) / 23) * 10) / 10,
    tankLevel: 7000 + h,
    label: h % 3 === 0 || h === 23 ? time : '',
    labelPoint: time,
  };
});

describe('the history chart', () => {
  for (const width of [412, 320]) {
    test(`at ${width}: round even steps, the newest dot whole, no label cut`, async () => {
      const page = await signedInPage(OWNER, { viewport: { width, height: 915 } });
      await openDevice(page, /^Dom, /);
      await dev.fault({
        path: '/api/device/chart',
        status: 200,
        body: JSON.stringify(NARROW_DAY),
        contentType: 'application/json',
      });
      await shown(page.getByRole('tab', { name: 'Historia' })).click();
      const chart = shown(page.getByTestId('fill-chart'));
      await chart.locator('svg').waitFor();
      await screenshot(page, `look-chart-${width}`);
      const drawn = await chart.evaluate((node) => {
        const frame = (node.firstElementChild as Element).getBoundingClientRect();
        const texts = Array.from(node.querySelectorAll('text')).map((text) => {
          const rect = text.getBoundingClientRect();
          return { text: text.textContent ?? '', left: rect.left, right: rect.right };
        });
        const dots = Array.from(node.querySelectorAll('circle'))
          .filter((dot) => dot.getAttribute('r') === '2')
          .map((dot) => dot.getBoundingClientRect());
        return { frame: { left: frame.left, right: frame.right }, texts, dots };
      });
      const values = drawn.texts.filter((t) => t.text.endsWith('%')).map((t) => t.text);
      assert.deepEqual(values, ['88%', '90%', '92%', '94%']);
      const newest = drawn.dots.reduce((a, b) => (b.right > a.right ? b : a));
      assert.ok(newest.right <= drawn.frame.right + 0.5, `the newest dot ends in the frame`);
      for (const label of drawn.texts.filter((t) => t.text !== '')) {
        assert.ok(
          label.left >= drawn.frame.left - 0.5 && label.right <= drawn.frame.right + 0.5,
          `"${label.text}" (${label.left}..${label.right}) inside ${drawn.frame.left}..${drawn.frame.right}`,
        );
      }
    });
  }
});

/** The focused alert button's outline, as drawn: none, or its style, width and colour. */
function focusRing(page: Page) {
  return page.getByRole('alertdialog').evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    if (style.outlineStyle === 'none') return 'none';
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
}

const RING = 'solid 2px rgb(10, 126, 164)';

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('alerts', () => {
  test("the app's own focus ring shows on an alert opened with the page, never after a tap", async () => {
    const page = await phonePage();
    await signIn(page, DRIVER);
    // Without location access the list raises its alert as it loads.
    await page.getByRole('alertdialog').waitFor();
    assert.equal(await focusRing(page), 'none', 'after the tap on "Zaloguj"');
    await page.reload();
    await page.getByRole('alertdialog').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'look-alert-on-load');
    assert.equal(await focusRing(page), RING);
  });

  test('a two-button alert after a tap stresses neither button; by the keyboard the ring follows focus', async () => {
    const page = await signedInPage(OWNER);
    await openDevice(page, /^Dom, /);
    const action = shown(page.getByTestId('action-button'));
    await action.click();
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button', { name: 'Zamawiam' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'look-alert-after-tap');
    assert.equal(await focusedName(page), 'Anuluj');
    assert.equal(await focusRing(page), 'none', 'no ring after a tap');

    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
    await action.focus();
    await page.keyboard.press('Enter');
    await alert.getByRole('button', { name: 'Zamawiam' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'look-alert-by-keyboard');
    assert.equal(await focusedName(page), 'Anuluj');
    assert.equal(await focusRing(page), RING);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'Zamawiam');
    assert.equal(await focusRing(page), RING);
  });
});

describe('the device list at 320', () => {
  test('a wrapped forecast never ends a line with its separator', async () => {
    const page = await signedInPage(OWNER, SMALL_PHONE);
    const forecast = shown(page.getByTestId('card-forecast').filter({ hasText: '|' }));
    await forecast.waitFor();
    // tsx names the helper below with a function of its own, which the page lacks.
    await page.evaluate('globalThis.__name ??= (f) => f');
    const lines = await forecast.evaluate((node) => {
      const text = node.firstChild as Text;
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().top;
      };
      const bar = text.data.indexOf('|');
      const dateStart = text.data.slice(bar + 1).search(/[^\s\u2060]/) + bar + 1;
      return { bar: at(bar), date: at(dateStart) };
    });
    await screenshot(page, 'look-card-forecast');
    assert.equal(lines.bar, lines.date, 'the separator stands on the line of the date');
  });

  test('the fill bar keeps clear of the battery on every card', async () => {
    const page = await signedInPage(OWNER, SMALL_PHONE);
    await shown(page.getByTestId('device-card')).waitFor();
    const gaps = await page.getByTestId('device-card').evaluateAll((cards) =>
      cards.map((card) => {
        const battery = card.querySelector('[data-testid="battery-glyph"]')!;
        const bar = card.querySelector('[data-testid="progress-bar"]')!;
        return bar.getBoundingClientRect().top - battery.getBoundingClientRect().bottom;
      }),
    );
    assert.ok(gaps.length > 3);
    assert.ok(
      gaps.every((gap) => gap >= 8),
      `gaps between battery and bar: ${gaps.join(', ')}`,
    );
  });
});

describe('panels and buttons at 320', () => {
  test('the SMS panels side by side are as high as each other', async () => {
    const page = await signedInPage(OWNER, { ...SMALL_PHONE, permissions: ['notifications'] });
    await openDevice(page, /^Dom, /);
    await shown(page.getByRole('tab', { name: 'Powiadomienia' })).click();
    await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
    const level = await box(shown(page.getByRole('button', { name: /^Poziom zbiornika:/ })));
    const phone = await box(shown(page.getByRole('button', { name: /^Numer telefonu:/ })));
    assert.equal(level.height, phone.height);
    assert.equal(level.y, phone.y);
  });

  test('"Nawiguj" is as wide as the address box, as far from it as from the next box', async () => {
    const page = await signedInPage(DRIVER, { ...SMALL_PHONE, ...AT_THE_DEPOT });
    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    const items = page.getByTestId('general-item').filter({ visible: true });
    const address = await box(items.first());
    const next = await box(items.nth(1));
    const navigate = await box(shown(page.getByRole('button', { name: /^Nawiguj do: / })));
    assert.equal(navigate.width, address.width);
    assert.equal(navigate.x, address.x);
    const above = navigate.y - (address.y + address.height);
    const below = next.y - (navigate.y + navigate.height);
    assert.equal(above, below);
  });

  test('the sort options keep room at their sides', async () => {
    const page = await signedInPage(DRIVER, { ...SMALL_PHONE, ...AT_THE_DEPOT });
    await shown(page.getByRole('button', { name: 'Sortuj listę' })).click();
    const option = shown(page.getByRole('button', { name: 'Optymalny routingu wywozu' }));
    const outer = await box(option);
    const text = await box(option.getByText('Optymalny routingu wywozu'));
    assert.ok(text.x - outer.x >= 12, `left ${text.x - outer.x}`);
    assert.ok(outer.x + outer.width - (text.x + text.width) >= 12, 'right');
  });
});

describe('the finish dialog at 320', () => {
  test('the chosen point shows whole, its text in line with the quantity', async () => {
    const page = await signedInPage(DRIVER, { ...SMALL_PHONE, ...AT_THE_DEPOT });
    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    await shown(page.getByRole('button', { name: 'Rozpocznij odbiór', exact: true })).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Potwierdzam' }).click();
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await shown(page.getByRole('button', { name: 'Zakończenie odbioru', exact: true })).click();
    const dialog = page.getByRole('dialog', { name: 'Zakończ odbiór' });
    const chosen = 'Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno';
    const points = dialog.getByRole('combobox', { name: 'Wybierz punkt wywozu' });
    await points.selectOption({ label: chosen });
    // What assistive technology reads: the whole choice.
    assert.equal(
      await points.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text),
      chosen,
    );
    // The drawn choice, not the select's own option of the same text.
    const shownText = dialog.getByText(chosen, { exact: true }).and(page.locator('div'));
    await shownText.waitFor();
    await screenshot(page, 'look-point-chosen');
    const text = await shownText.evaluate((node) => {
      const style = getComputedStyle(node);
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = node.closest('[data-testid="finish-dialog"] div:has(> select)') ?? node;
      return {
        left: range.getClientRects()[0].left,
        lines: Math.round(node.clientHeight / parseFloat(style.lineHeight)),
        whole: node.scrollHeight <= node.clientHeight + 1,
        ellipsis: style.webkitLineClamp === '2',
        inBox: node.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom,
      };
    });
    // Whole, on as many lines as it takes, and nothing past the box.
    assert.ok(text.lines >= 1, `${text.lines} lines`);
    assert.ok(text.whole && !text.ellipsis, 'whole, with no ellipsis');
    assert.ok(text.inBox, 'inside its box');
    const quantity = dialog.getByLabel('Oddana ilość w litrach');
    const start = await quantity.evaluate((input) => {
      const style = getComputedStyle(input);
      return (
        input.getBoundingClientRect().left +
        parseFloat(style.borderLeftWidth) +
        parseFloat(style.paddingLeft)
      );
    });
    assert.ok(Math.abs(text.left - start) <= 1, `choice at ${text.left}, quantity at ${start}`);
  });
});

describe('account screens', () => {
  test('the user settings title is in the face of the app, the version on one line', async () => {
    const page = await signedInPage(OWNER, SMALL_PHONE);
    await shown(page.getByRole('button', { name: /^Dom, / })).waitFor();
    await openUserSettings(page);
    const face = (locator: Locator) =>
      locator.evaluate((node) => getComputedStyle(node).fontFamily);
    const title = shown(page.getByRole('banner').getByText('Ustawienia', { exact: true }));
    assert.equal(await face(title), await face(shown(page.getByText('Trwale usuń konto'))));
    const lines = await shown(page.getByText(/^Wersja: /)).evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set(Array.from(range.getClientRects()).map((r) => r.top)).size;
    });
    assert.equal(lines, 1, '"Wersja: …" on one line');
  });

  test('the reminder button keeps its place when a message shows', async () => {
    const page = await phonePage(SMALL_PHONE);
    await page.goto(`${APP_URL}/password`);
    const button = shown(page.getByRole('button', { name: 'Zresetuj' }));
    const before = await box(button);
    await button.click();
    await shown(page.getByText('Pole email jest wymagane.')).waitFor();
    assert.equal((await box(button)).y, before.y);
  });

  test('sign-in and registration are forms with the names password managers read', async () => {
    const page = await phonePage();
    const fields = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('input'))
          .filter((input) => input.checkVisibility() && input.type !== 'checkbox')
          .map((input) => [input.closest('form') !== null, input.autocomplete]),
      );
    await page.goto(`${APP_URL}/login`);
    await shown(page.getByRole('button', { name: 'Zaloguj' })).waitFor();
    assert.deepEqual(await fields(), [
      [true, 'email'],
      [true, 'current-password'],
    ]);
    await page.goto(`${APP_URL}/register`);
    await shown(page.getByRole('button', { name: 'Zarejestruj' })).waitFor();
    assert.deepEqual(await fields(), [
      [true, 'off'],
      [true, 'off'],
      [true, 'email'],
      [true, 'new-password'],
    ]);
    // Enter in the password still signs in, and the page does not load again.
    await page.goto(`${APP_URL}/login`);
    await shown(page.getByLabel('Adres email')).fill(OWNER.email);
    await shown(page.getByLabel('Hasło do konta')).fill(OWNER.password);
    await shown(page.getByLabel('Hasło do konta')).press('Enter');
    await eventually(async () => assert.equal(new URL(page.url()).pathname, '/'));
    await shown(page.getByRole('button', { name: /^Dom, / })).waitFor();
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
  return dev.fault({
    path: '/api/devices',
    times: 10,
    status: 200,
    body: JSON.stringify({ datas }),
    contentType: 'application/json',
  });
}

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
const OWNER_TANKS = CHARGES.map((battery, i) => tank(3000 + i, { name: `Zbiornik ${i}`, battery }));

/** No word, postcode or label broken: at the top of the list, then scrolled to its end. */
async function nothingBroken(page: Page, state: string) {
  await page.waitForTimeout(300);
  await screenshot(page, `look-${state}`);
  assert.deepEqual(await lineFindings(page), [], state);
  // The list draws its cards as they come into sight: scrolled until no more come.
  for (let before = -1, now = 0; now !== before; ) {
    before = now;
    now = await page.evaluate(() => {
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((element) =>
        /auto|scroll/.test(getComputedStyle(element).overflowY),
      );
      for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
      return document.querySelectorAll('[data-testid="device-card"]').length;
    });
    await page.waitForTimeout(300);
  }
  await screenshot(page, `look-${state}-end`);
  assert.deepEqual(await lineFindings(page), [], `${state}, at the end`);
}

describe('the lists keep their words whole', () => {
  for (const viewport of SIZES) {
    const at = `${viewport.width}`;
    test(`at ${at}: the owner's list, as drawn, kept after a 500 and kept with no service`, async () => {
      const page = await signedInPage(OWNER, { viewport });
      const card = shown(page.getByRole('button', { name: /^Dom, / }));
      await card.waitFor();
      await nothingBroken(page, `owner-list-${at}`);
      // The card without a name, in sight: its hint on one line.
      const unnamed = async (state: string) => {
        await shown(
          page.getByRole('button', { name: /^Dotknij by edytować, / }),
        ).scrollIntoViewIfNeeded();
        await screenshot(page, `look-${state}-unnamed`);
      };
      await unnamed(`owner-list-${at}`);

      await dev.refuseList();
      await page.reload();
      await shown(page.getByText(/^Brak połączenia – dane z \d\d:\d\d$/)).waitFor();
      await closeAll(page);
      await nothingBroken(page, `owner-list-kept-${at}`);
      await unnamed(`owner-list-kept-${at}`);

      await page
        .context()
        .route(`${SERVICE_URL}/api/**`, (route) => route.abort('connectionrefused'));
      await page.reload();
      await shown(page.getByText(/^Brak połączenia – dane z \d\d:\d\d$/)).waitFor();
      await closeAll(page);
      await nothingBroken(page, `owner-list-offline-${at}`);
      await unnamed(`owner-list-offline-${at}`);
    });

    test(`at ${at}: the driver's addresses keep their postcodes whole`, async () => {
      const page = await phonePage({ viewport, ...AT_THE_DEPOT });
      await listReply(DRIVER_TANKS);
      await signIn(page, DRIVER);
      await shown(page.getByTestId('device-card')).waitFor();
      await nothingBroken(page, `driver-addresses-${at}`);
    });

    test(`at ${at}: every charge's label stays inside its battery`, async () => {
      const page = await phonePage({ viewport });
      await listReply(OWNER_TANKS);
      await signIn(page, OWNER);
      await shown(page.getByTestId('device-card')).waitFor();
      await nothingBroken(page, `charges-${at}`);
    });
  }
});

async function closeAll(page: Page) {
  const alerts = page.getByRole('alertdialog');
  while ((await alerts.count()) > 0) await alerts.last().getByRole('button').last().click();
}

type Place = { name: string; kind: 'title' | 'field' | 'button'; top: number };

/** Where a dialog's title, fields and buttons stand. */
function places(dialog: Locator, title: string): Promise<Place[]> {
  return dialog.evaluate((node, name) => {
    const heading = Array.from(node.querySelectorAll('div')).find(
      (div) => div.childElementCount === 0 && div.textContent === name,
    );
    const parts = Array.from(
      node.querySelectorAll('input, select, textarea, [role="button"], [role="combobox"]'),
    );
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
  await dialog.waitFor();
  await page.waitForTimeout(400);
  const before = await places(dialog, title);
  await screenshot(page, `look-${state}`);
  await dialog.getByRole('button', { name: save }).click();
  await dialog.getByText(message).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, `look-${state}-refused`);
  const after = await places(dialog, title);
  // The title and the fields stay; a button under a message longer than the line kept for it
  // moves down by the rest of it, and nothing ever moves up.
  const fixed = (place: Place) => place.kind !== 'button';
  assert.deepEqual(after.filter(fixed), before.filter(fixed), state);
  after.forEach((place, i) => assert.ok(place.top >= before[i].top, `${place.name} moved up`));
}

async function startPickup(page: Page) {
  await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
  await shown(page.getByRole('button', { name: 'Rozpocznij odbiór', exact: true })).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Potwierdzam' }).click();
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await shown(page.getByRole('button', { name: 'Zakończenie odbioru', exact: true })).click();
}

describe('dialogs keep still', () => {
  for (const viewport of SIZES) {
    const at = `${viewport.width}`;
    test(`at ${at}: adding a sensor, refused`, async () => {
      const page = await signedInPage(OWNER, { viewport });
      await shown(page.getByRole('button', { name: 'Dodaj urządzenie' })).click();
      await staysStill(
        page,
        'Dodaj nowe urządzenie',
        'Dodaj urządzenie',
        'Pole numer seryjny jest wymagane.',
        `add-${at}`,
      );
    });

    test(`at ${at}: a name, refused`, async () => {
      const page = await signedInPage(OWNER, { viewport });
      await openDevice(page, /^Dom, /);
      await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
      await shown(page.getByRole('button', { name: /^Nazwa urządzenia / })).click();
      const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
      await dialog.getByLabel('Nazwa urządzenia').fill('Zbiornik'.repeat(8));
      await staysStill(page, 'Nazwa urządzenia', 'Zapisz zmiany', /maksymalnie/, `name-${at}`);
    });

    test(`at ${at}: finishing a pickup, refused`, async () => {
      const page = await signedInPage(DRIVER, { viewport, ...AT_THE_DEPOT });
      await startPickup(page);
      const refused = 'Wybierz punkt wywozu.';
      await staysStill(page, 'Zakończ odbiór', 'Zakończ odbiór', refused, `finish-${at}`);
    });
  }

  test('a slow save of a name shows its sending in the dialog', async () => {
    const page = await signedInPage(OWNER);
    await openDevice(page, /^Dom, /);
    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    await shown(page.getByRole('button', { name: /^Nazwa urządzenia / })).click();
    const dialog = page.getByRole('dialog', { name: 'Nazwa urządzenia' });
    await dialog.getByLabel('Nazwa urządzenia').fill('Dom nad stawem');
    await dev.fault({ path: '/api/device/settings-custome/store', delayMs: 3000 });
    await dialog.getByRole('button', { name: 'Zapisz zmiany' }).click();
    const bar = dialog.getByTestId('sending-bar');
    await bar.waitFor({ timeout: 2000 });
    await screenshot(page, 'look-name-sending');
    // Drawn in the dialog's card, where nothing covers it: not under the backdrop.
    const onTop = await bar.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      const card = node.closest('[data-testid="dialog-card"]');
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + 1);
      return card !== null && hit !== null && card.contains(hit) && node.checkVisibility();
    });
    assert.equal(onTop, true, 'the bar is drawn in the dialog');
    // The screen's own bar, under the dialog, is inert: out of a screen reader's reach.
    const heard = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[role="status"]')).filter(
          (status) => status.textContent === 'Wysyłanie…' && !status.closest('[inert]'),
        ).length,
    );
    assert.equal(heard, 1, 'the screen reader hears it once');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('values side by side line up', () => {
  for (const viewport of SIZES) {
    test(`at ${viewport.width}: the SMS level and the phone number`, async () => {
      const page = await signedInPage(OWNER, { viewport, permissions: ['notifications'] });
      await openDevice(page, /^Dom, /);
      await shown(page.getByRole('tab', { name: 'Powiadomienia' })).click();
      await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
      const valueTop = (panel: RegExp) =>
        shown(page.getByRole('button', { name: panel })).evaluate((node) => {
          const texts = node.querySelectorAll('div[dir]');
          return texts[texts.length - 1].getBoundingClientRect().top;
        });
      await shown(page.getByText('600123456', { exact: true })).waitFor();
      // The titles are measured once drawn; both then take the taller one's height.
      await page.waitForTimeout(300);
      await screenshot(page, `look-sms-${viewport.width}`);
      assert.equal(await valueTop(/^Poziom zbiornika:/), await valueTop(/^Numer telefonu:/));
    });
  }
});

// Two points of one company, told apart only by the end of their names.
const LONG_POINTS = ['Wschód', 'Zachód'].map((branch, i) => ({
  id: 40 + i,
  name: `Stacja zlewna Miejskiego Przedsiębiorstwa Wodociągów i Kanalizacji – Oddział ${branch}`,
  address: `ul. Techniczna ${3 + i}, 05-500 Piaseczno`,
}));

describe('a long disposal point', () => {
  for (const viewport of SIZES) {
    test(`at ${viewport.width}: shows its end, so two of one company are told apart`, async () => {
      const page = await signedInPage(DRIVER, { viewport, ...AT_THE_DEPOT });
      await shown(page.getByRole('button', { name: /ul\. Lipowa 12, 05-090 Raszyn/ })).waitFor();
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
        await drawn.waitFor();
        await screenshot(page, `look-long-point-${point.id}-${viewport.width}`);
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
        assert.equal(end, true, `the end of "${chosen}" is drawn`);
        assert.deepEqual(await lineFindings(page), []);
      }
    });
  }
});
