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
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const chartRequests = () => dev.requestsTo('/api/device/chart', 'POST');

// Scoped to the table: the cards under the detail screen carry stamps of the same form.
const rowsOf = (day: string) =>
  page.getByTestId('chart-row').filter({ hasText: new RegExp(`^${day} \\d\\d:\\d\\d`) });

/** The detail screen's tab bar (the History tab has a tab row of its own, "Dzień" | "Tydzień"). */
const tabBar = (p: Page) =>
  shown(p.getByRole('tablist').filter({ has: p.getByRole('tab', { name: 'Historia' }) }));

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
    await eventually(async () => {
      const sent = await chartRequests();
      assert.equal(
        sent.at(-1)?.body && (sent.at(-1)?.body as { selectedDate: string }).selectedDate,
        past,
      );
    });
    await shown(page.getByTestId('fill-chart').locator('svg')).waitFor();
    await eventually(async () => assert.equal(await rowsOf(past).count(), 24));
    assert.equal(await rowsOf(today).count(), 0);
    // The table scrolls, and its last row clears the tab bar and the action button.
    const last = rowsOf(past).last();
    await last.scrollIntoViewIfNeeded();
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 3000);
    await eventually(async () => {
      const row = await last.boundingBox();
      const bar = await tabBar(page).boundingBox();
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

type Box = { left: number; right: number; top: number; bottom: number };

/** The chart as drawn: its frame, every text in it with its box, and its dots. */
async function drawnChart(p: Page) {
  // tsx names the helper below with a function of its own, which the page lacks.
  await p.evaluate('globalThis.__name ??= (f) => f');
  return shown(p.getByTestId('fill-chart')).evaluate((node) => {
    const box = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    };
    return {
      frame: box(node),
      texts: Array.from(node.querySelectorAll('text')).map((text) => ({
        text: text.textContent ?? '',
        ...box(text),
      })),
      dots: Array.from(node.querySelectorAll('circle'))
        .filter((dot) => dot.getAttribute('r') === '2')
        .map((dot) => box(dot)),
    };
  });
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** Scrolls the tab to its end with the wheel, as a user would. */
async function scrollToEnd(p: Page, width: number) {
  await p.mouse.move(width / 2, 300);
  await p.mouse.wheel(0, 20000);
  await p.waitForTimeout(300);
}

/** The day's date text, shifted by whole days from `day`. */
function shifted(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const moment = new Date(y, m - 1, d + days);
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
const ddmm = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}`;

/** 24 readings of a known day: 10 % at 00:41, then 3 more each hour. */
const KNOWN_DAY = Array.from({ length: 24 }, (_, h) => {
  const time = `${pad(h)}:41`;
  return { x: time, value: 10 + 3 * h, tankLevel: 800 + 240 * h, label: time, labelPoint: time };
});

for (const [width, height] of [
  [412, 915],
  [320, 640],
]) {
  describe(`the history tab at ${width}×${height}`, () => {
    beforeEach(async () => {
      page = await signedInPage(OWNER, { viewport: { width, height } });
    });

    test('the week: seven days asked, one chart with a label a day, the two lines, the rows of their days', async () => {
      await openHistory();
      const day = dayText(-1);
      await shown(page.getByLabel('Wybierz datę')).fill(day);
      await eventually(async () => assert.equal((await chartRequests()).length, 2));
      const tab = (name: string) => shown(page.getByRole('tab', { name }));
      assert.equal(await tab('Dzień').getAttribute('aria-selected'), 'true');
      // The day as it was, for the eye: at the top, and scrolled to the end.
      await eventually(async () => assert.equal((await rowsOf(day).count()) > 0, true));
      await screenshot(page, `history-day-${width}`);
      await scrollToEnd(page, width);
      await screenshot(page, `history-day-${width}-end`);
      await page.mouse.wheel(0, -20000);
      await tab('Tydzień').click();

      const week = Array.from({ length: 7 }, (_, i) => shifted(day, i - 6));
      await eventually(async () => {
        const sent = (await chartRequests()).slice(2).map((r) => r.body);
        assert.deepEqual(
          sent.map((body) => (body as { selectedDate: string }).selectedDate).sort(),
          week,
        );
      });
      assert.equal(await tab('Tydzień').getAttribute('aria-selected'), 'true');
      await shown(page.getByText(/^Średni przyrost: -?\d+ % na dobę$/)).waitFor();
      await shown(
        page.getByText(/^Ostatni wywóz: (\d\d\.\d\d \d\d:\d\d|brak w tym tygodniu)$/),
      ).waitFor();
      await shown(
        page.getByRole('img', { name: /^Poziom od \d+ % do \d+ %, ostatni odczyt / }),
      ).waitFor();

      // A label a day at its first reading, every k-th day for one k, none cut, none touching.
      const drawn = await drawnChart(page);
      const labels = drawn.texts.filter((t) => /^\d\d\.\d\d$/.test(t.text));
      const days = week.map(ddmm);
      const k = days.indexOf(labels[1]?.text ?? days[6]);
      assert.ok(labels.length >= 3, `${labels.length} day labels`);
      assert.deepEqual(
        labels.map((l) => l.text),
        days.filter((_, i) => i % k === 0),
      );
      for (const [i, label] of labels.entries()) {
        assert.ok(inside(label, drawn.frame), `"${label.text}" inside the chart`);
        if (i > 0) assert.ok(label.left > labels[i - 1].right, `"${label.text}" apart`);
      }
      const newest = drawn.dots.reduce((a, b) => (b.right > a.right ? b : a));
      assert.ok(inside(newest, drawn.frame), 'the newest dot whole');

      // Every reading in the table, under its own day, oldest first.
      await shown(rowsOf(week[0])).waitFor();
      assert.equal((await rowsOf(week[0]).count()) > 0, true);
      await screenshot(page, `history-week-${width}`);

      // One scroll: past the chart, the table has the screen, and its end clears the bar.
      const last = rowsOf(day).last();
      await eventually(async () => {
        // The table's rows are drawn as they come into sight: wheel until the last is there.
        await scrollToEnd(page, width);
        const row = await last.boundingBox();
        const bar = await tabBar(page).boundingBox();
        assert.ok(row && bar && row.y + row.height + 60 <= bar.y, `row ${row?.y}, bar ${bar?.y}`);
        assert.match((await last.textContent()) ?? '', /23:\d\d/);
      });
      const chart = await shown(page.getByTestId('fill-chart')).boundingBox();
      assert.ok(chart && chart.y + chart.height < 0, 'the chart scrolled away');
      await screenshot(page, `history-week-${width}-end`);
    });

    test('a press reads out the nearest reading beside it, a drag moves it, inside the chart', async () => {
      await openDevice(page, /^Dom, /);
      await dev.fault({
        path: '/api/device/chart',
        status: 200,
        body: JSON.stringify(KNOWN_DAY),
        contentType: 'application/json',
      });
      await shown(page.getByRole('tab', { name: 'Historia' })).click();
      await shown(page.getByTestId('fill-chart').locator('svg')).waitFor();
      await shown(
        page.getByRole('img', { name: 'Poziom od 10 % do 79 %, ostatni odczyt 23:41: 79 %' }),
      ).waitFor();
      const before = await drawnChart(page);
      const dots = [...before.dots].sort((a, b) => a.left - b.left);
      assert.equal(dots.length, 24);
      const centre = (dot: Box) => ({
        x: (dot.left + dot.right) / 2,
        y: (dot.top + dot.bottom) / 2,
      });

      const readout = async () => {
        const drawn = await drawnChart(page);
        const found = drawn.texts.filter((t) => t.text.includes(' · '));
        assert.equal(found.length, 1, 'one read-out');
        assert.ok(inside(found[0], drawn.frame), `"${found[0].text}" inside the chart`);
        return found[0].text;
      };

      const fifth = centre(dots[5]);
      await page.mouse.click(fifth.x, fifth.y + 30);
      await eventually(async () => assert.equal(await readout(), '05:41 · 25 %'));
      await screenshot(page, `history-press-${width}`);

      // A drag from the first reading to past the right edge ends on the newest.
      const first = centre(dots[0]);
      await page.mouse.move(first.x, first.y);
      await page.mouse.down();
      await eventually(async () => assert.equal(await readout(), '00:41 · 10 %'));
      await page.mouse.move(width - 2, first.y, { steps: 8 });
      await page.mouse.up();
      await eventually(async () => assert.equal(await readout(), '23:41 · 79 %'));
      // It stays until the next press.
      await page.waitForTimeout(300);
      assert.equal(await readout(), '23:41 · 79 %');
      await screenshot(page, `history-drag-${width}`);
    });
  });
}
