import type { Page } from '@playwright/test';

import { OWNER, dev, expect, openDevice, screenshot, shown, test } from './fixtures';

let page: Page;

const pad = (n: number) => String(n).padStart(2, '0');
/** The day on this machine's clock, which the page and the stand-in share. */
function dayText(offsetDays = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const chartRequests = () => dev.requestsTo('/api/device/chart', 'POST');

// Scoped to the table: the cards under the detail screen carry stamps of the same form.
const rowsOf = (day: string) =>
  page.getByTestId('chart-row').filter({ hasText: new RegExp(`^${day} \\d\\d:\\d\\d`) });

async function openHistory() {
  await openDevice(page, /^Dom, /);
  await shown(page.getByRole('tab', { name: 'Historia' })).click();
  await expect(
    shown(page.getByText('Procentowy wykres zapełnienia', { exact: true })),
  ).toBeVisible();
}

test.describe('the history tab', () => {
  test.beforeEach(async ({ signedInPage }) => {
    page = await signedInPage(OWNER);
    await openHistory();
  });

  test('shows today, then a picked day, then nothing for a day to come', async () => {
    const today = dayText();
    await expect.poll(async () => (await chartRequests()).length).toBe(1);
    const [first] = await chartRequests();
    expect(first.body).toEqual({ device_id: '1001', selectedDate: today });
    expect(first.headers.authorization).toMatch(/^Bearer \w+/);
    const field = shown(page.getByLabel('Wybierz datę'));
    await expect(field).toHaveValue(today);

    // Today's curve starts at the sensor's first reading of the hour, so just after
    // midnight there may be none yet.
    if (new Date().getHours() > 0) {
      await expect(shown(page.getByTestId('fill-chart').locator('svg'))).toBeVisible();
      await expect(shown(page.getByText('Ilość', { exact: true }))).toBeVisible();
      await expect(shown(rowsOf(today))).toBeVisible();
      await expect(shown(page.getByText(/^\d+ l$/))).toBeVisible();
    }
    await screenshot(page, 'history-today');

    const past = dayText(-3);
    await field.fill(past);
    await expect(async () => {
      const sent = await chartRequests();
      expect(
        sent.at(-1)?.body && (sent.at(-1)?.body as { selectedDate: string }).selectedDate,
      ).toBe(past);
    }).toPass();
    await expect(shown(page.getByTestId('fill-chart').locator('svg'))).toBeVisible();
    await expect(rowsOf(past)).toHaveCount(24);
    await expect(rowsOf(today)).toHaveCount(0);
    // The table scrolls, and its last row clears the tab bar and the action button.
    const last = rowsOf(past).last();
    await last.scrollIntoViewIfNeeded();
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 3000);
    await expect(async () => {
      const row = await last.boundingBox();
      const bar = await shown(page.getByRole('tablist')).boundingBox();
      expect(
        row && bar && row.y + row.height + 60 <= bar.y,
        `row ${row?.y}, bar ${bar?.y}`,
      ).toBeTruthy();
    }).toPass();
    await screenshot(page, 'history-past-day-end');
    await screenshot(page, 'history-past-day');

    await field.fill(dayText(2));
    await expect(
      shown(page.getByText('Brak danych z wybranej daty', { exact: true })),
    ).toBeVisible();
    await expect(page.getByText('Ilość', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('fill-chart')).toHaveCount(0);
    await screenshot(page, 'history-future-day');
  });

  test('a failed load says so and keeps the readings already shown', async () => {
    const past = dayText(-1);
    await shown(page.getByLabel('Wybierz datę')).fill(past);
    await expect(rowsOf(past)).toHaveCount(24);

    await dev.fault({
      path: '/api/device/chart',
      status: 500,
      body: '{"message":"x"}',
      contentType: 'application/json',
    });
    await shown(page.getByLabel('Wybierz datę')).fill(dayText(-2));
    await expect(
      page
        .getByRole('alertdialog')
        .getByText(
          'Przepraszamy, wystąpił nieoczekiwany błąd: Error: loadChart: Błąd połączenia serwera',
        ),
    ).toBeVisible();
    await expect
      .poll(async () => (await dev.crashes()).length, 'reported')
      .toBeGreaterThanOrEqual(1);
    await expect(rowsOf(past)).toHaveCount(24);
    await expect(shown(page.getByTestId('fill-chart').locator('svg'))).toBeVisible();
  });
});
