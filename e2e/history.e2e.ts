import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  OWNER,
  dev,
  eventually,
  openDevice,
  screenshot,
  setUpBrowser,
  shown,
  signedInPage,
} from './harness';

let page: Page;

setUpBrowser();

const pad = (n: number) => String(n).padStart(2, '0');
/** The day on this machine's clock, which the page and the stand-in share. */
function dayText(offsetDays = 0): string {
  // Local date parts are used, since a UTC date could name another day near midnight. `setDate`
  // rolls over month ends: 1 March with an offset of -3 becomes 26 February in a common year.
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
  await shown(page.getByText('Procentowy wykres zapełnienia', { exact: true })).waitFor();
}

describe('the history tab', () => {
  beforeEach(async () => {
    page = await signedInPage(OWNER);
    await openHistory();
  });

  test('shows today, then a picked day, then nothing for a day to come', async () => {
    const today = dayText();
    // The request leaves some time after the tab is drawn, so the log is polled. Exactly one is
    // expected: a duplicate already logged fails the check until the timeout.
    const first = await eventually(async () => {
      const sent = await chartRequests();
      assert.equal(sent.length, 1);
      return sent[0];
    });
    assert.deepEqual(first.body, { device_id: '1001', selectedDate: today });
    assert.match(first.headers.authorization, /^Bearer \w+/);
    const field = shown(page.getByLabel('Wybierz datę'));
    assert.equal(await field.inputValue(), today);

    // Today's curve starts at the sensor's first reading of the hour, so just after
    // midnight there may be none yet.
    if (new Date().getHours() > 0) {
      await shown(page.getByTestId('fill-chart').locator('svg')).waitFor();
      await shown(page.getByText('Ilość', { exact: true })).waitFor();
      await shown(rowsOf(today)).waitFor();
      await shown(page.getByText(/^\d+ l$/)).waitFor();
    }
    await screenshot(page, 'history-today');

    const past = dayText(-3);
    await field.fill(past);
    // The request for today stays in the log, so only the newest entry is compared with the picked
    // day.
    await eventually(async () => {
      const sent = await chartRequests();
      assert.equal(
        sent.at(-1)?.body && (sent.at(-1)?.body as { selectedDate: string }).selectedDate,
        past,
      );
    });
    await shown(page.getByTestId('fill-chart').locator('svg')).waitFor();
    // A full past day has 24 hourly rows. Once they are counted, today's rows must be gone, so the
    // next check needs no polling.
    await eventually(async () => assert.equal(await rowsOf(past).count(), 24));
    assert.equal(await rowsOf(today).count(), 0);
    // The table scrolls, and its last row clears the tab bar and the action button.
    const last = rowsOf(past).last();
    await last.scrollIntoViewIfNeeded();
    await page.mouse.move(200, 600);
    // The wheel acts on whatever lies under the mouse, hence the move first.
    await page.mouse.wheel(0, 3000);
    await eventually(async () => {
      const row = await last.boundingBox();
      const bar = await shown(page.getByRole('tablist')).boundingBox();
      // The 60 px leave room above the tab bar: a row at 700 that is 40 high needs the bar at 800
      // or lower.
      assert.ok(row && bar && row.y + row.height + 60 <= bar.y, `row ${row?.y}, bar ${bar?.y}`);
    });
    await screenshot(page, 'history-past-day-end');
    await screenshot(page, 'history-past-day');

    await field.fill(dayText(2));
    await shown(page.getByText('Brak danych z wybranej daty', { exact: true })).waitFor();
    assert.equal(await page.getByText('Ilość', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('fill-chart').count(), 0);
    await screenshot(page, 'history-future-day');
  });

  test('a failed load says so and keeps the readings already shown', async () => {
    const past = dayText(-1);
    await shown(page.getByLabel('Wybierz datę')).fill(past);
    await eventually(async () => assert.equal(await rowsOf(past).count(), 24));

    // Set only after yesterday's rows are drawn, so the failure hits the next load and there are
    // readings to keep.
    await dev.fault({
      path: '/api/device/chart',
      status: 500,
      body: '{"message":"x"}',
      contentType: 'application/json',
    });
    await shown(page.getByLabel('Wybierz datę')).fill(dayText(-2));
    await page
      .getByRole('alertdialog')
      .getByText(
        'Przepraszamy, wystąpił nieoczekiwany błąd: Error: loadChart: Błąd połączenia serwera',
      )
      .waitFor();
    await eventually(async () => assert.ok((await dev.crashes()).length >= 1, 'reported'));
    assert.equal(await rowsOf(past).count(), 24);
    await shown(page.getByTestId('fill-chart').locator('svg')).waitFor();
  });
});
