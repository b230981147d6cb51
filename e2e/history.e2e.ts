import type { Page } from '@playwright/test';

import {
  OWNER,
  animationsDone,
  dev,
  expect,
  openDevice,
  openHistoryOf,
  screenshot,
  settled,
  shown,
  test,
} from './fixtures';

let page: Page;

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

/** The detail screen's tab bar (the History tab has a tab row of its own, "Dzień" | "Tydzień"). */
const tabBar = (p: Page) =>
  shown(p.getByRole('tablist').filter({ has: p.getByRole('tab', { name: 'Historia' }) }));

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
      const bar = await tabBar(page).boundingBox();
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

type Box = { left: number; right: number; top: number; bottom: number };

/** The chart as drawn: its frame, every text in it with its box, and its dots. */
async function drawnChart(p: Page) {
  // A compiler may name the helper below with a function of its own, which the page lacks.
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

/** Scrolls the tab to its end with the wheel, as a user would, and waits for it to be drawn. */
async function scrollToEnd(p: Page, width: number) {
  await p.mouse.move(width / 2, 300);
  await p.mouse.wheel(0, 20000);
  await settled(p);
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
  test.describe(`the history tab at ${width}×${height}`, () => {
    test.beforeEach(async ({ signedInPage }) => {
      page = await signedInPage(OWNER, { viewport: { width, height } });
    });

    test('the week: seven days asked, one chart with a label a day, the two lines, the rows of their days', async () => {
      await openHistory();
      const day = dayText(-1);
      await shown(page.getByLabel('Wybierz datę')).fill(day);
      await expect.poll(async () => (await chartRequests()).length).toBe(2);
      const tab = (name: string) => shown(page.getByRole('tab', { name }));
      await expect(tab('Dzień')).toHaveAttribute('aria-selected', 'true');
      // The day as it was, for the eye: at the top, and scrolled to the end.
      await expect(shown(rowsOf(day))).toBeVisible();
      await screenshot(page, `history-day-${width}`);
      await scrollToEnd(page, width);
      await screenshot(page, `history-day-${width}-end`);
      await page.mouse.wheel(0, -20000);
      await tab('Tydzień').click();

      const week = Array.from({ length: 7 }, (_, i) => shifted(day, i - 6));
      await expect
        .poll(async () =>
          (await chartRequests())
            .slice(2)
            .map((r) => (r.body as { selectedDate: string }).selectedDate)
            .sort(),
        )
        .toEqual(week);
      await expect(tab('Tydzień')).toHaveAttribute('aria-selected', 'true');
      await expect(shown(page.getByText(/^Średni przyrost: -?\d+ % na dobę$/))).toBeVisible();
      await expect(
        shown(page.getByText(/^Ostatni wywóz: (\d\d\.\d\d \d\d:\d\d|brak w tym tygodniu)$/)),
      ).toBeVisible();
      await expect(
        shown(page.getByRole('img', { name: /^Poziom od \d+ % do \d+ %, ostatni odczyt / })),
      ).toBeVisible();

      // A label a day at its first reading, every k-th day for one k, none cut, none touching.
      const drawn = await drawnChart(page);
      const labels = drawn.texts.filter((t) => /^\d\d\.\d\d$/.test(t.text));
      const days = week.map(ddmm);
      const k = days.indexOf(labels[1]?.text ?? days[6]);
      expect(labels.length, `${labels.length} day labels`).toBeGreaterThanOrEqual(3);
      expect(labels.map((l) => l.text)).toEqual(days.filter((_, i) => i % k === 0));
      for (const [i, label] of labels.entries()) {
        expect(inside(label, drawn.frame), `"${label.text}" inside the chart`).toBe(true);
        if (i > 0) expect(label.left, `"${label.text}" apart`).toBeGreaterThan(labels[i - 1].right);
      }
      const newest = drawn.dots.reduce((a, b) => (b.right > a.right ? b : a));
      expect(inside(newest, drawn.frame), 'the newest dot whole').toBe(true);

      // Every reading in the table, under its own day, oldest first.
      await expect(shown(rowsOf(week[0]))).toBeVisible();
      await screenshot(page, `history-week-${width}`);

      // One scroll: past the chart, the table has the screen, and its end clears the bar.
      const last = rowsOf(day).last();
      await expect(async () => {
        // The table's rows are drawn as they come into sight: wheel until the last is there.
        await scrollToEnd(page, width);
        const row = await last.boundingBox();
        const bar = await tabBar(page).boundingBox();
        expect(
          row && bar && row.y + row.height + 60 <= bar.y,
          `row ${row?.y}, bar ${bar?.y}`,
        ).toBeTruthy();
        expect((await last.textContent()) ?? '').toMatch(/23:\d\d/);
      }).toPass();
      const chart = await shown(page.getByTestId('fill-chart')).boundingBox();
      expect(chart && chart.y + chart.height < 0, 'the chart scrolled away').toBeTruthy();
      await screenshot(page, `history-week-${width}-end`);
    });

    test('a press reads out the nearest reading beside it, a drag moves it, inside the chart', async () => {
      await openHistoryOf(page, KNOWN_DAY);
      await expect(
        shown(
          page.getByRole('img', { name: 'Poziom od 10 % do 79 %, ostatni odczyt 23:41: 79 %' }),
        ),
      ).toBeVisible();
      const before = await drawnChart(page);
      const dots = [...before.dots].sort((a, b) => a.left - b.left);
      expect(dots).toHaveLength(24);
      const centre = (dot: Box) => ({
        x: (dot.left + dot.right) / 2,
        y: (dot.top + dot.bottom) / 2,
      });

      const readout = async () => {
        const drawn = await drawnChart(page);
        const found = drawn.texts.filter((t) => t.text.includes(' · '));
        expect(found, 'one read-out').toHaveLength(1);
        expect(inside(found[0], drawn.frame), `"${found[0].text}" inside the chart`).toBe(true);
        return found[0].text;
      };

      const fifth = centre(dots[5]);
      await page.mouse.click(fifth.x, fifth.y + 30);
      await expect.poll(readout).toBe('05:41 · 25 %');
      await screenshot(page, `history-press-${width}`);

      // A drag from the first reading to past the right edge ends on the newest.
      const first = centre(dots[0]);
      await page.mouse.move(first.x, first.y);
      await page.mouse.down();
      await expect.poll(readout).toBe('00:41 · 10 %');
      await page.mouse.move(width - 2, first.y, { steps: 8 });
      await page.mouse.up();
      await expect.poll(readout).toBe('23:41 · 79 %');
      // It stays until the next press.
      await animationsDone(page);
      await settled(page);
      expect(await readout()).toBe('23:41 · 79 %');
      await screenshot(page, `history-drag-${width}`);
    });
  });
}
