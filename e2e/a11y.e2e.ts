// Every screen, dialog and alert the other browser tests walk, checked by axe and
// by a touch-target sweep. The allowed findings live in axeExceptions.ts.

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { AXE_EXCEPTIONS, AXE_TAGS, IN_SENTENCE_LINKS } from './axeExceptions';
import {
  AT_THE_DEPOT,
  DRIVER,
  OWNER,
  type PhonePage,
  animationsDone,
  dev,
  expect,
  openDevice,
  openUserSettings,
  screenshot,
  shown,
  signIn,
  test,
} from './fixtures';
import { CONTROLS, layoutFindings, lineFindings } from './layout';

/**
 * In CSS pixels, for width and height alike.
 */
const MIN_TARGET = 48;

/**
 * An exception without html excuses its rule on every element; one with html excuses only elements
 * whose markup contains that fragment.
 */
function allowed(rule: string, html: string): boolean {
  return AXE_EXCEPTIONS.some(
    (e) => e.rule === rule && (e.html === undefined || html.includes(e.html)),
  );
}

async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page: page as never }).withTags(AXE_TAGS).analyze();
  const found: string[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      // Exceptions are matched against the node's full html, while the message keeps 160
      // characters, so a fragment that would match may lie past what the failure prints.
      if (!allowed(violation.id, node.html)) {
        found.push(`${violation.id} (${violation.impact}): ${target} ${node.html.slice(0, 160)}`);
      }
    }
  }
  return found;
}

type Box = { name: string; width: number; height: number; html: string };

/** Interactive elements the user can see and reach by touch, with their boxes. */
function smallTargets(page: Page): Promise<Box[]> {
  // The callback runs in the browser and cannot see this module's constants, so the limit, the
  // exempt names and the selector are handed over as its argument.
  return page.evaluate(
    ({ min, exempt, selector }) => {
      const boxes: Box[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        // closest() starts at the element itself, so this skips a hidden or inert control as well
        // as anything inside a hidden or inert part.
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Off screen (a closed drawer) or covered (the page under a dialog): not touchable.
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        // Tested first because elementFromPoint gives null outside the viewport. Only the middle
        // counts: a control half off the screen is still measured if its centre is on it.
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        // The hit may be the control, something inside it such as an icon, or an element around
        // it. A dialog lying over the page is none of these, so the controls beneath it are
        // skipped.
        if (!hit || !(element === hit || element.contains(hit) || hit.contains(element))) continue;
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        if (exempt.includes(name)) continue;
        // An input that fills a drawn control is measured by that control.
        const outer =
          element.tagName === 'INPUT' && element.parentElement
            ? element.parentElement.getBoundingClientRect()
            : rect;
        // A 20×20 input inside a 48×48 parent counts as 48×48. Taking the larger of the two means
        // a small parent never shrinks the input's own size.
        const width = Math.max(rect.width, outer.width);
        const height = Math.max(rect.height, outer.height);
        // Half a pixel is allowed for fractional layout: 47.6 passes, 47.4 is reported. Falling
        // short in one direction is enough.
        if (width < min - 0.5 || height < min - 0.5) {
          boxes.push({ name, width, height, html: element.outerHTML.slice(0, 120) });
        }
      }
      return boxes;
    },
    {
      min: MIN_TARGET,
      exempt: IN_SENTENCE_LINKS,
      // Anything focusable counts as touchable too.
      selector: `${CONTROLS},[tabindex]:not([tabindex="-1"])`,
    },
  );
}

/**
 * check may run any number of times and does not fail on findings; done must come last, as it is
 * what turns them into a failure.
 */
type Audit = { check(state: string): Promise<void>; done(): void };

/** Collects the findings of each state; a walk fails once, listing them all. */
function auditor(page: Page, prefix: string, findings: () => Promise<string[]>): Audit {
  const problems: string[] = [];
  return {
    async check(state: string) {
      // Dialogs and alerts fade in; a sweep at once would catch them half drawn.
      await animationsDone(page);
      // Taken before the findings are gathered, so the picture exists even if a sweep throws. The
      // prefix keeps the two audits' pictures apart: a11y-sign-in and small-sign-in.
      await screenshot(page, `${prefix}-${state}`);
      for (const finding of await findings()) problems.push(`${state}: ${finding}`);
    },
    done() {
      // The joined list is passed as the message, so the report shows one finding per line, each
      // with its state in front.
      expect(problems, problems.join('\n')).toEqual([]);
    },
  };
}

// Words the toolkits put in names by default ("Lista, back", "Go back", "Close menu", ...).
const ENGLISH =
  /\b(back|go|close|open|navigate|up|search|clear|loading|show|hide|dismiss|toggle|button|ok|cancel)\b/i;
// Names that are the same in Polish, or ours on purpose.
const NOT_ENGLISH = ['OK', 'Logo', 'Push', 'SMS', 'Wi-Fi', 'GPRS'];

/** Accessible names given in the page that read as English. */
function englishNames(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ pattern, allowed }) => {
      // The pattern arrives as source text, which carries no flags, so ignoring case has to be
      // asked for again.
      const english = new RegExp(pattern, 'i');
      // A set, so a name repeated on each card of a list is reported once.
      const found = new Set<string>();
      for (const element of Array.from(
        document.querySelectorAll('[aria-label], [title], img[alt], [placeholder]'),
      )) {
        for (const attribute of ['aria-label', 'title', 'alt', 'placeholder']) {
          const name = element.getAttribute(attribute)?.trim();
          // The allowed list is compared with the whole name and minds case: "OK" passes, "Ok" is
          // reported. The pattern looks for whole words, so "Lista, back" is caught but "Backup"
          // is not.
          if (name && !allowed.includes(name) && english.test(name)) {
            found.add(`an English name: ${attribute}="${name}"`);
          }
        }
      }
      return [...found];
    },
    { pattern: ENGLISH.source, allowed: NOT_ENGLISH },
  );
}

/** Axe, the touch targets, the names' language and whole words, on the ordinary phone size. */
function axeAudit(page: Page): Audit {
  // The sweeps run one after another, as each await finishes before the next spread begins. All
  // four report plain strings, so auditor can treat them alike.
  return auditor(page, 'a11y', async () => [
    ...(await axeFindings(page)),
    ...(await englishNames(page)),
    ...(await lineFindings(page)),
    ...(await smallTargets(page)).map(
      (box) => `"${box.name}" is ${box.width.toFixed(1)}×${box.height.toFixed(1)} ${box.html}`,
    ),
  ]);
}

/** The same states on the smallest phone: overflow, cut or overlapping texts, reachability. */
function layoutAudit(page: Page): Audit {
  return auditor(page, 'small', () => layoutFindings(page));
}

const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Waits until the dialog has left the document, not just started to close, so that the next step
 * does not meet its remains.
 */
async function closeDialog(page: Page, name: string) {
  const dialog = dialogNamed(page, name);
  await dialog.getByRole('button', { name: 'Zamknij' }).click();
  await expect(dialog).not.toBeAttached();
}

/**
 * Presses the first button whatever it says, then waits for no alert at all. It therefore suits a
 * single alert, not one with another queued behind it.
 */
async function closeAlert(page: Page) {
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('button').first().click();
  await expect(alert).not.toBeAttached();
}

/** A picture of where a walk stopped, for the one who reads the failure. */
async function walk(page: Page, name: string, steps: () => Promise<void>) {
  try {
    await steps();
  } catch (error) {
    await screenshot(page, `a11y-${name}-stopped`);
    // Rethrown so that the test still fails with the step's own error; the picture only adds to
    // it.
    throw error;
  }
}

type Viewport = { width: number; height: number };

/** Whether the element is on the screen as it stands, and on top all over: middle and corners. */
function inSight(locator: Locator): Promise<boolean> {
  // Unlike smallTargets, which asks about the middle alone, this wants five points uncovered. It
  // answers for one moment and does not scroll, so callers poll it.
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // Only top and bottom are compared. An element sticking out at the side fails below, where
    // elementFromPoint returns null for a point off the screen.
    if (rect.top < 0 || rect.bottom > innerHeight) return false;
    // The corners are sampled 4 px inwards, since a point right on the edge can land on the
    // neighbouring element.
    const spots = [
      [rect.left + rect.width / 2, rect.top + rect.height / 2],
      [rect.left + 4, rect.top + 4],
      [rect.right - 4, rect.top + 4],
      [rect.left + 4, rect.bottom - 4],
      [rect.right - 4, rect.bottom - 4],
    ];
    return spots.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // An element around this one does not count as a hit here, so a parent showing in its place
      // means it is covered or clipped.
      return hit !== null && (hit === element || element.contains(hit));
    });
  });
}

/** The states of the signed-out screens. */
async function signedOutWalk(
  phonePage: PhonePage,
  viewport: Viewport,
  makeAudit: (page: Page) => Audit,
) {
  const page = await phonePage({ viewport });
  const audit = makeAudit(page);
  await page.goto('/login');
  // Waiting for a control of the screen before each check keeps the audit from sweeping a page
  // that is still loading, which could pass for being empty.
  await expect(shown(page.getByRole('button', { name: 'Zaloguj' }))).toBeVisible();
  await audit.check('sign-in');

  await page.goto('/register');
  await shown(page.getByRole('checkbox', { name: 'Akceptuję regulamin' })).click();
  await expect(shown(page.getByRole('checkbox', { name: 'Akceptuję regulamin' }))).toBeChecked();
  await audit.check('registration');
  // Refused, with a message under every field: the button just pressed stays in sight.
  const register = shown(page.getByRole('button', { name: 'Zarejestruj' }));
  // Only the terms box has been ticked, so the form is sent with its fields empty.
  await register.click();
  await expect(shown(page.getByText('Pole hasło jest wymagane.'))).toBeVisible();
  // Polled because the new messages move the form, and the button may come back into sight only
  // after the page has scrolled.
  await expect
    .poll(() => inSight(register), 'the pressed button is in sight, uncovered')
    .toBe(true);
  await audit.check('registration-refused');

  await page.goto('/password');
  await expect(shown(page.getByRole('button', { name: 'Zresetuj' }))).toBeVisible();
  await audit.check('password-reminder');
  audit.done();
}

/** An owner's list, add dialog, every tab and dialog, user settings and an alert. */
async function ownerWalk(
  phonePage: PhonePage,
  viewport: Viewport,
  makeAudit: (page: Page) => Audit,
) {
  const page = await phonePage({ viewport, permissions: ['notifications'] });
  const audit = makeAudit(page);
  await walk(page, 'owner', async () => {
    await signIn(page, OWNER);
    await expect(shown(page.getByRole('button', { name: /^Dom, / }))).toBeVisible();
    await audit.check('owner-list');
    // At the end of the list the add button leaves the last card's reading time in sight.
    const cards = page.getByTestId('device-card').filter({ visible: true });
    await cards.last().scrollIntoViewIfNeeded();
    // A wheel event goes to what lies under the pointer, so the pointer must be over the list
    // first. The point (200, 400) is inside both sizes used, 412×915 and 320×640.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 5000);
    const addButton = shown(page.getByRole('button', { name: 'Dodaj urządzenie' }));
    await expect
      .poll(async () => {
        // The wheel call does not wait for scrolling to finish, so both boxes are read afresh at
        // each try. A card at y 700 with height 120 ends at 820 and passes if the button starts at
        // 820 or lower; a missing box counts as not yet.
        const last = await cards.last().boundingBox();
        const add = await addButton.boundingBox();
        return last !== null && add !== null && last.y + last.height <= add.y;
      }, 'the last card ends above the add button, the scroll at its end')
      .toBe(true);
    await screenshot(page, 'a11y-owner-list-end');

    await shown(page.getByRole('button', { name: 'Dodaj urządzenie' })).click();
    await expect(dialogNamed(page, 'Dodaj nowe urządzenie')).toBeVisible();
    await audit.check('add-dialog');
    await closeDialog(page, 'Dodaj nowe urządzenie');

    await openDevice(page, /^Dom, /);
    await audit.check('owner-general');

    await shown(page.getByRole('tab', { name: 'Historia' })).click();
    await expect(shown(page.getByLabel('Wybierz datę'))).toBeVisible();
    await audit.check('owner-history');
    await shown(page.getByRole('tab', { name: 'Tydzień' })).click();
    await expect(shown(page.getByText(/^Średni przyrost: /))).toBeVisible();
    await audit.check('owner-history-week');
    await shown(page.getByRole('tab', { name: 'Dzień' })).click();
    // A failure alert, raised through an injected fault.
    await dev.fault({ path: '/api/device/chart', status: 500, body: 'not json' });
    // The new date makes the page load the chart again, and that request takes the fault. The
    // fault has to be in place first, or the request could be answered normally and no alert would
    // come.
    await shown(page.getByLabel('Wybierz datę')).fill('2025-01-02');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await audit.check('failure-alert');
    // The alert has to go before the next tab can be pressed.
    await closeAlert(page);

    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    await expect(shown(page.getByText('Skasuj urządzenie z listy'))).toBeVisible();
    await audit.check('owner-settings');
    // Each pair holds the start of the row's button name and the title of the dialog it opens.
    // They differ for the second: "Nazwa dodatkowa" opens "Dodatkowa nazwa urządzenia".
    for (const [row, name] of [
      ['Nazwa urządzenia', 'Nazwa urządzenia'],
      ['Nazwa dodatkowa', 'Dodatkowa nazwa urządzenia'],
      ['Wysokość zbiornika', 'Wysokość zbiornika'],
    ]) {
      // The anchor and the trailing space tie the match to a button whose name starts with the
      // row's label and goes on with more text.
      await shown(page.getByRole('button', { name: new RegExp(`^${row} `) })).click();
      await expect(dialogNamed(page, name)).toBeVisible();
      await audit.check(`settings-${name}`);
      await closeDialog(page, name);
    }
    await shown(page.getByRole('button', { name: 'Usuń urządzenie' })).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await audit.check('remove-confirmation');
    // Cancelled, because the rest of the walk still needs this device.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Anuluj' }).click();

    await shown(page.getByRole('tab', { name: 'Powiadomienia' })).click();
    await expect(
      shown(page.getByRole('switch', { name: 'Otrzymuj powiadomienia Push' })),
    ).toBeVisible();
    await audit.check('owner-notifications-push');
    await shown(page.getByRole('button', { name: /^Własna treść powiadomienia:/ })).click();
    // last() picks the dialog latest in the document, should more than one be there.
    await expect(page.getByRole('dialog').last()).toBeVisible();
    await audit.check('notifications-push-text');
    // Many thresholds and a text of its own: the tab is longer than the screen.
    await page
      .getByRole('dialog')
      .last()
      .getByRole('textbox')
      .fill('Zbiornik prawie pełny, zamów wywóz jak najszybciej');
    await page.getByRole('dialog').last().getByRole('button', { name: 'Zapisz zmiany' }).click();
    // Waits for every dialog to close, as the threshold field below is on the page itself.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    for (const level of ['10', '20', '30', '40', '60', '70', '90', '95']) {
      await shown(page.getByPlaceholder('od 1 do 100 %')).fill(level);
      // Without exact, "Dodaj" would also match longer names that contain it, such as "Dodaj
      // urządzenie".
      await shown(page.getByRole('button', { name: 'Dodaj', exact: true })).click();
      // Waiting for each level to appear keeps the next fill from overtaking the one being added.
      await expect(shown(page.getByText(`${level}%`, { exact: true }))).toBeVisible();
    }
    await audit.check('owner-notifications-many');
    await shown(page.getByRole('tab', { name: 'SMS', exact: true })).click();
    for (const panel of [/^Poziom zbiornika:/, /^Numer telefonu:/, /^Własna treść SMS:/]) {
      await shown(page.getByRole('button', { name: panel })).click();
      await expect(page.getByRole('dialog').last()).toBeVisible();
      // \W also strips Polish letters, so the last panel's state is named
      // notifications-WasnatreSMS. The names stay distinct, which the pictures need.
      await audit.check(`notifications-${panel.source.replace(/\W/g, '')}`);
      await page.getByRole('dialog').last().getByRole('button', { name: 'Zamknij' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await audit.check('owner-notifications-sms');

    await shown(page.getByRole('tab', { name: 'Ogólne' })).click();
    await shown(page.getByTestId('action-button')).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await audit.check('order-confirmation');
    // Cancelled as well, so the walk leaves no order behind.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Anuluj' }).click();

    await page.goto('/');
    await openUserSettings(page);
    await expect(
      shown(page.getByRole('switch', { name: 'Powiadomienia aplikacji' })),
    ).toBeVisible();
    await audit.check('owner-user-settings');
  });
  // Kept outside walk, so that findings alone do not produce a "stopped" picture; that one is for
  // a step that failed.
  audit.done();
}

/** A driver's list, sort dialog, detail with the finish dialog and user settings. */
async function driverWalk(
  phonePage: PhonePage,
  viewport: Viewport,
  makeAudit: (page: Page) => Audit,
) {
  // The extra options set this driver apart from the one in twoAlertsWalk, who gets none and meets
  // a location alert right after signing in.
  const page = await phonePage({
    viewport,
    ...AT_THE_DEPOT,
  });
  const audit = makeAudit(page);
  await walk(page, 'driver', async () => {
    await signIn(page, DRIVER);
    await expect(shown(page.getByRole('button', { name: 'Sortuj listę' }))).toBeVisible();
    await audit.check('driver-list');

    await shown(page.getByRole('button', { name: 'Sortuj listę' })).click();
    await expect(shown(page.getByRole('dialog', { name: 'Sortuj listę' }))).toBeVisible();
    await audit.check('sort-dialog');
    await shown(page.getByRole('button', { name: 'Stan napełnienia' })).click();

    await openDevice(page, /ul\. Lipowa 12, 05-090 Raszyn/);
    // Counts visible tabs only, and waits for the driver's two before the sweep.
    await expect(page.getByRole('tab').filter({ visible: true })).toHaveCount(2);
    await audit.check('driver-general');
    await shown(page.getByRole('button', { name: 'Rozpocznij odbiór', exact: true })).click();
    // Confirmed for real, unlike the owner's order: the steps below need a pickup under way to
    // reach the finish dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Potwierdzam' }).click();
    await expect(
      page.getByRole('alertdialog').getByText('Rozpoczęto odbiór nieczystości.'),
    ).toBeVisible();
    await closeAlert(page);
    await shown(page.getByRole('button', { name: 'Zakończenie odbioru', exact: true })).click();
    const finish = dialogNamed(page, 'Zakończ odbiór');
    await expect(finish).toBeVisible();
    const points = finish.getByRole('combobox', { name: 'Wybierz punkt wywozu' });
    await audit.check('finish-dialog');
    // The browser draws the open list itself; the sweep sees the page while it is open.
    await points.click();
    await audit.check('finish-points-open');
    // The label has to match the option's whole text, name and address together, so a change to
    // this point in the seed data breaks the step.
    await points.selectOption({
      label: 'Stacja zlewna Piaseczno - ul. Techniczna 3, 05-500 Piaseczno',
    });
    await audit.check('finish-point-chosen');
    // Closed without saving, so the pickup stays open while the settings are visited.
    await closeDialog(page, 'Zakończ odbiór');

    await shown(page.getByRole('tab', { name: 'Ustawienia' })).click();
    await audit.check('driver-settings');

    await page.goto('/');
    await openUserSettings(page);
    await expect(shown(page.getByRole('switch', { name: 'Dostęp do lokalizacji' }))).toBeVisible();
    await audit.check('driver-user-settings');
  });
  audit.done();
}

/**
 * Two alerts raised together: a driver without location access picks an order that the
 * service refuses; back on the list, the location alert and the refusal come at once.
 */
async function twoAlertsWalk(
  phonePage: PhonePage,
  viewport: Viewport,
  makeAudit: (page: Page) => Audit,
) {
  const page = await phonePage({ viewport });
  const audit = makeAudit(page);
  await walk(page, 'two-alerts', async () => {
    await signIn(page, DRIVER);
    // Without location access an alert already comes up at sign-in. It is closed here so that the
    // alerts counted later are only those raised by sorting.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await closeAlert(page);
    // The query in the path limits the fault to the route order. Other requests for the list,
    // including the fallback by tank level, are still answered normally.
    await dev.fault({
      path: '/api/devices?orderBy=orderByRoute',
      status: 422,
      body: JSON.stringify({ errors: { orderBy: ['Nie można ułożyć trasy.'] } }),
      contentType: 'application/json',
    });
    await shown(page.getByRole('button', { name: 'Sortuj listę' })).click();
    await shown(page.getByRole('button', { name: 'Optymalny routingu wywozu' })).click();
    const alerts = page.getByRole('alertdialog');
    await expect(
      alerts.getByText('Aplikacja potrzebuje zgody na użycie lokalizacji.', { exact: false }),
    ).toBeVisible();
    // The fallback request shows that the refusal has reached the app. Without this wait, a count
    // of one alert could simply mean that the second had not been raised yet.
    await expect
      .poll(
        async () =>
          (await dev.requestsTo('/api/devices')).some(
            (r) => r.query?.orderBy === 'orderByTankLevel',
          ),
        'refused and fallen back',
      )
      .toBeTruthy();
    // One after the other: the second opens as the first closes.
    await expect(alerts).toHaveCount(1);
    await audit.check('two-alerts');
    // closeAlert would not do here: it waits until no alert is left, but the second opens as this
    // one closes.
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(alerts.getByText('Nie można ułożyć trasy.')).toBeVisible();
    await expect(alerts).toHaveCount(1);
    await audit.check('second-alert');
    // Nothing is queued any more, so closeAlert's wait for an empty screen can be met.
    await closeAlert(page);
  });
  audit.done();
}

const PHONE = { width: 412, height: 915 };
// WCAG's reflow width and the smallest common Android width class.
const SMALL_PHONE = { width: 320, height: 640 };

// The same four walks run in both groups, here with axeAudit on the ordinary phone and below with
// layoutAudit on the smallest. A state added to a walk is therefore checked both ways, and its
// steps must work at both sizes.
test.describe('accessibility of every screen', () => {
  test('signed out: sign-in, registration, password reminder', ({ phonePage }) =>
    signedOutWalk(phonePage, PHONE, axeAudit));
  test('an owner: list, add dialog, every tab and dialog, user settings, an alert', ({
    phonePage,
  }) => ownerWalk(phonePage, PHONE, axeAudit));
  test('a driver: list, sort dialog, detail with the finish dialog, user settings', ({
    phonePage,
  }) => driverWalk(phonePage, PHONE, axeAudit));
  test('two alerts at once', ({ phonePage }) => twoAlertsWalk(phonePage, PHONE, axeAudit));
});

test.describe('every screen at 320×640: nothing scrolls sideways, is cut, overlaps or is out of reach', () => {
  test('signed out', ({ phonePage }) => signedOutWalk(phonePage, SMALL_PHONE, layoutAudit));
  test('an owner', ({ phonePage }) => ownerWalk(phonePage, SMALL_PHONE, layoutAudit));
  test('a driver', ({ phonePage }) => driverWalk(phonePage, SMALL_PHONE, layoutAudit));
  test('two alerts at once', ({ phonePage }) => twoAlertsWalk(phonePage, SMALL_PHONE, layoutAudit));
});
