// The details a careful eye catches, at the phone sizes the app is looked at: the chart's edges
// and steps, alert focus, a wrapped forecast, panels side by side, buttons as wide as their
// boxes, one face for every title, forms that password managers recognise.

import type { Locator, Page } from '@playwright/test';

import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  animationsDone,
  dev,
  expect,
  openDevice,
  openUserSettings,
  pathOf,
  screenshot,
  shown,
  signIn,
  test,
} from './fixtures';

const SMALL_PHONE = { viewport: { width: 320, height: 640 } };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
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

test.describe('the history chart', () => {
  for (const width of [412, 320]) {
    test(`at ${width}: round even steps, the newest dot whole, no label cut`, async ({
      signedInPage,
    }) => {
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
      await expect(chart.locator('svg')).toBeVisible();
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
      expect(values).toEqual(['88%', '90%', '92%', '94%']);
      const newest = drawn.dots.reduce((a, b) => (b.right > a.right ? b : a));
      expect(newest.right, `the newest dot ends in the frame`).toBeLessThanOrEqual(
        drawn.frame.right + 0.5,
      );
      for (const label of drawn.texts.filter((t) => t.text !== '')) {
        expect(
          label.left >= drawn.frame.left - 0.5 && label.right <= drawn.frame.right + 0.5,
          `"${label.text}" (${label.left}..${label.right}) inside ${drawn.frame.left}..${drawn.frame.right}`,
        ).toBeTruthy();
      }
    });
  }
});

/** The focused alert button's outline, as drawn once the alert holds focus and has faded in. */
async function focusRing(page: Page) {
  const alert = page.getByRole('alertdialog');
  await expect
    .poll(() => alert.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
  await animationsDone(page);
  return alert.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
}

test.describe('alerts', () => {
  test("the focus ring is the app's own, whether the alert opened by itself or after a tap", async ({
    phonePage,
  }) => {
    const page = await phonePage();
    await signIn(page, DRIVER);
    // Without location access the list raises its alert as it loads.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    const afterTap = await focusRing(page);
    await page.reload();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    const byItself = await focusRing(page);
    await screenshot(page, 'look-alert-on-load');
    expect(byItself).toBe(afterTap);
    expect(byItself).toBe('solid 2px rgb(10, 126, 164)');
  });
});

test.describe('the device list at 320', () => {
  test('a wrapped forecast never ends a line with its separator', async ({ signedInPage }) => {
    const page = await signedInPage(OWNER, SMALL_PHONE);
    const forecast = shown(page.getByTestId('card-forecast').filter({ hasText: '|' }));
    await expect(forecast).toBeVisible();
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
    expect(lines.bar, 'the separator stands on the line of the date').toBe(lines.date);
  });

  test('the fill bar keeps clear of the battery on every card', async ({ signedInPage }) => {
    const page = await signedInPage(OWNER, SMALL_PHONE);
    await expect(shown(page.getByTestId('device-card'))).toBeVisible();
    const gaps = await page.getByTestId('device-card').evaluateAll((cards) =>
      cards.map((card) => {
        const battery = card.querySelector('[data-testid="battery-glyph"]')!;
        const bar = card.querySelector('[data-testid="progress-bar"]')!;
        return bar.getBoundingClientRect().top - battery.getBoundingClientRect().bottom;
      }),
    );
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
    expect(level.height).toBe(phone.height);
    expect(level.y).toBe(phone.y);
  });

  test('"Nawiguj" is as wide as the address box, as far from it as from the next box', async ({
    signedInPage,
  }) => {
    const page = await signedInPage(DRIVER, { ...SMALL_PHONE, ...AT_THE_DEPOT });
    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    const items = page.getByTestId('general-item').filter({ visible: true });
    const address = await box(items.first());
    const next = await box(items.nth(1));
    const navigate = await box(shown(page.getByRole('button', { name: /^Nawiguj do: / })));
    expect(navigate.width).toBe(address.width);
    expect(navigate.x).toBe(address.x);
    const above = navigate.y - (address.y + address.height);
    const below = next.y - (navigate.y + navigate.height);
    expect(above).toBe(below);
  });

  test('the sort options keep room at their sides', async ({ signedInPage }) => {
    const page = await signedInPage(DRIVER, { ...SMALL_PHONE, ...AT_THE_DEPOT });
    await shown(page.getByRole('button', { name: 'Sortuj listę' })).click();
    const option = shown(page.getByRole('button', { name: 'Optymalny routingu wywozu' }));
    const outer = await box(option);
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
    expect(text.lines >= 1 && text.lines <= 2, `${text.lines} lines`).toBeTruthy();
    expect(text.whole || text.ellipsis, 'whole, or ending in an ellipsis').toBeTruthy();
    expect(text.inBox, 'inside its box').toBeTruthy();
    const quantity = dialog.getByLabel('Oddana ilość w litrach');
    const start = await quantity.evaluate((input) => {
      const style = getComputedStyle(input);
      return (
        input.getBoundingClientRect().left +
        parseFloat(style.borderLeftWidth) +
        parseFloat(style.paddingLeft)
      );
    });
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
    const face = (locator: Locator) =>
      locator.evaluate((node) => getComputedStyle(node).fontFamily);
    const title = shown(page.getByRole('banner').getByText('Ustawienia', { exact: true }));
    expect(await face(title)).toBe(await face(shown(page.getByText('Trwale usuń konto'))));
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
    const before = await box(button);
    await button.click();
    await expect(shown(page.getByText('Pole email jest wymagane.'))).toBeVisible();
    expect((await box(button)).y).toBe(before.y);
  });

  test('sign-in and registration are forms with the names password managers read', async ({
    phonePage,
  }) => {
    const page = await phonePage();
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
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
  });
});
