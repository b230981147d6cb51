import { within } from 'expo-router/testing-library';
import fc from 'fast-check';

import { hostsWhere, ofType } from '@/testing/host';
import { namedOrder, schedules, USER, type Picker, type Schedule } from '@/testing/phoneOrder';

import {
  alertPress,
  cards,
  inOrder,
  listedIds,
  pressOf,
  pressStep,
  pullSpinning,
  replyIds,
  screen,
  sendingShown,
  service,
  startApp,
  stored,
  type Who,
} from './phoneWorld';

jest.setTimeout(240000);

/** The list's first `listFails` fetches get a 500. */
type World = { kept: boolean; listFails: number; opens: boolean };

const CONFIRM: Record<Who, string> = { owner: 'Zamawiam', driver: 'Potwierdzam' };
const KEPT_NOTICE = /^Brak połączenia – dane z/;

/**
 * The level the General tab's bar shows, or null when no tab is drawn. It is the same for an
 * owner and a driver: the tab can be drawn before the restore has read the user type back.
 */
function generalLevel(): string | null {
  const heading = screen.queryByText('Parametry');
  const tab = heading?.parent?.parent;
  if (!tab) return null;
  const [bar] = within(tab).queryAllByTestId('progress-bar');
  return bar ? String(within(bar).queryAllByText(/%|--/)[0]?.props.children) : null;
}

/** A level as the bar labels it; null for one the bar cannot tell from no reply at all. */
function levelLabel(percent: unknown): string | null {
  const level = typeof percent === 'string' ? Number(percent) : percent;
  if (typeof level !== 'number' || !Number.isFinite(level) || Math.round(level) <= 0) return null;
  return `${Math.min(100, Math.round(level))}%`;
}

/**
 * A start with `who`'s session stored, the phone answering in `order`; the user opens the
 * first card drawn and asks for the pickup when `world.opens`. Every reply is drawn as it
 * arrives, every flag ends, every press is answered, the session stays stored.
 */
async function coldStart(who: Who, world: World, order: Schedule | Picker) {
  const problems: string[] = [];
  const open = pressStep(
    'opens the first card',
    pressOf(() => cards()[0] ?? null),
  );
  const action = pressStep(
    'presses the action button',
    pressOf(() => screen.queryByTestId('action-button')),
    () => screen.queryByTestId('finish-dialog') !== null,
  );
  const confirm = pressStep(
    `confirms with "${CONFIRM[who]}"`,
    alertPress('Potwierdź działanie', CONFIRM[who]),
  );
  // An owner's alert settings attach the push registration: the channel, the permission and
  // the token are phone answers too.
  const alerts = pressStep(
    'opens the "Powiadomienia" tab',
    pressOf(() => screen.queryByRole('tab', { name: 'Powiadomienia' })),
  );
  const steps = world.opens ? [open, action, confirm, ...(who === 'owner' ? [alerts] : [])] : [];
  let lastList: string[] | null = null;

  const after = async (label: string, value: unknown) => {
    if (label.startsWith('service: GET /api/devices')) {
      const ids = await replyIds(value);
      if (ids) lastList = ids;
      if (ids && listedIds().join() !== ids.join()) {
        problems.push(`a list reply not drawn: shows [${listedIds()}], the reply [${ids}]`);
      }
    }
    if (label.startsWith('service: POST /api/device answers 200')) {
      const reply = value as { text: () => Promise<string> };
      const { device } = JSON.parse(await reply.text()) as { device: Record<string, unknown> };
      const expected = levelLabel(device.tank_level_percent);
      const shown = generalLevel();
      if (expected !== null && shown !== null && shown !== expected) {
        problems.push(`the General tab's reply not drawn: its bar shows ${shown}, not ${expected}`);
      }
    }
  };

  const {
    app,
    order: held,
    token,
  } = await startApp({
    phone: { signedIn: who, kept: world.kept, online: true },
    url: '/',
    order,
    steps,
    watch: { after },
    replies: () => {
      for (let n = 0; n < world.listFails; n += 1) {
        service.answer('/api/devices', { status: 500, body: {} });
      }
    },
  });
  await inOrder(held, () => {
    expect(problems).toEqual([]);
    expect(['/', '/modal']).toContain(app.getPathname());
    expect([stored('session'), stored('appAuthToken')]).toEqual([token, token]);
    // The last reply stays drawn: no kept list read late goes over it.
    if (lastList !== null) {
      expect(listedIds()).toEqual(lastList);
      expect(screen.queryAllByText(KEPT_NOTICE)).toEqual([]);
    }
    expect(pullSpinning()).toBe(false);
    expect(sendingShown()).toBe(false);
    // No spinner left anywhere: every tab's load, the pickup state, every button's busy flag.
    expect(hostsWhere(ofType('ActivityIndicator'))).toHaveLength(0);
    for (const step of steps) expect([step.name, step.answered()]).toEqual([step.name, true]);
  });
}

describe('a cold start with a stored session, in any order the phone answers', () => {
  test.each<Who>(['owner', 'driver'])('%s', async (who) => {
    await fc.assert(
      fc.asyncProperty(
        schedules(),
        fc.record({ kept: fc.boolean(), listFails: fc.nat({ max: 3 }), opens: fc.boolean() }),
        async (picks, world) => coldStart(who, world, picks),
      ),
      { numRuns: 25 },
    );
  });

  test.each<Who>(['owner', 'driver'])(
    "%s: a device opened from the kept list before the restore's reads are back",
    async (who) => {
      // The list's first fetches fail, the kept cards are drawn, and the user opens one; only
      // then does the restore read the token back, before the detail's replies come.
      await coldStart(
        who,
        { kept: true, listFails: 3, opens: true },
        namedOrder([
          'secure store: read session',
          USER,
          'secure store: read appAuthToken',
          'secure store: read userType',
          'service: POST /api/device answers',
          'service: POST /api/device/pickups answers',
          USER,
          USER,
        ]),
      );
    },
  );
});
