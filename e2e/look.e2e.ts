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

/** The focused alert button's outline, as drawn. */
function focusRing(page: Page) {
  return page.getByRole('alertdialog').evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
}

describe('alerts', () => {
  test("the focus ring is the app's own, whether the alert opened by itself or after a tap", async () => {
    const page = await phonePage();
    await signIn(page, DRIVER);
    // Without location access the list raises its alert as it loads.
    await page.getByRole('alertdialog').waitFor();
    const afterTap = await focusRing(page);
    await page.reload();
    await page.getByRole('alertdialog').waitFor();
    await page.waitForTimeout(300);
    const byItself = await focusRing(page);
    await screenshot(page, 'look-alert-on-load');
    assert.equal(byItself, afterTap);
    assert.equal(byItself, 'solid 2px rgb(10, 126, 164)');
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
    // Two lines at most, the rest (if any) an ellipsis, and nothing past the box.
    assert.ok(text.lines >= 1 && text.lines <= 2, `${text.lines} lines`);
    assert.ok(text.whole || text.ellipsis, 'whole, or ending in an ellipsis');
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
