/*
 * Ends a session, by the user's sign-out or by the service refusing its token, while the list and
 * a detail may still be loading. The generated world picks which steps run, and the schedule
 * decides how they fall among the phone's answers. When the logout request comes up, the watch
 * notes how many requests and alerts there were, and the checks judge what came after that mark.
 * Whatever the order, the app must stand at the sign-in screen with the session's keys and files
 * gone and each press answered.
 */
import { act } from 'expo-router/testing-library';
import fc from 'fast-check';

import { isSending } from '@/session/sending';
import { showAlert, showSimpleAlert } from '@/testing/mocks';
import { schedules, type UserStep } from '@/testing/phoneOrder';

import {
  alertCount,
  cards,
  inOrder,
  listPull,
  pressOf,
  pressStep,
  screen,
  service,
  startApp,
  stored,
  storedFiles,
  type Who,
} from './phoneWorld';

// Holds for the owner and the driver separately; each has 25 runs within it.
jest.setTimeout(240000);

/**
 * Equal only to a simple alert's text, since `alertsSince` puts a title and a colon before the
 * others.
 */
const EXPIRED = 'Twoja sesja wygasła, zaloguj się ponownie.';
/**
 * Gives a finder, not an element, so each press looks the button up as it is drawn at that moment.
 */
const button = (name: string) => () => screen.queryByRole('button', { name });

/** Every alert raised after the first `since`, as its text. */
function alertsSince(since: number): string[] {
  // The two mocks keep separate call lists, but Jest numbers calls across all mocks. Titled alerts
  // numbered 5 and 9 and a simple one numbered 7 sort to 5, 7, 9, and a `since` of 1 leaves 7 and
  // 9. This fits `alertCount`, which adds up both lists.
  const raised = [
    ...showAlert.mock.calls.map(([title, message], i) => ({
      text: `${title}: ${message ?? ''}`,
      order: showAlert.mock.invocationCallOrder[i],
    })),
    ...showSimpleAlert.mock.calls.map(([text], i) => ({
      text,
      order: showSimpleAlert.mock.invocationCallOrder[i],
    })),
  ];
  return raised
    .sort((a, b) => a.order - b.order)
    .slice(since)
    .map((alert) => alert.text);
}

describe('a sign-out or a refused token racing the loads of the list and a detail', () => {
  test.each<Who>(['owner', 'driver'])('%s', async (who) => {
    await fc.assert(
      fc.asyncProperty(
        schedules(),
        fc.record({
          end: fc.constantFrom('sign-out', 'refused'),
          opens: fc.boolean(),
          refusedFirst: fc.boolean(),
        }),
        async (picks, world) => {
          // Where the requests and alerts stood when the session's end was handled.
          let ended: { requests: number; alerts: number } | null = null;

          const open = pressStep(
            'opens the first card',
            pressOf(() => cards()[0] ?? null),
          );
          // Opening the menu needs no request and no alert, so it counts as answered as soon as it
          // has run.
          const menu = pressStep('opens the menu', pressOf(button('Menu')), () => true);
          const signOut = pressStep('presses "Wyloguj"', pressOf(button('Wyloguj')));
          // Nothing is pressed here: the app can learn of the refusal only from a later request.
          const refuse: UserStep = {
            name: 'is signed out elsewhere (the service refuses the token from now on)',
            ready: () => true,
            run: () => service.state().tokens.clear(),
          };
          const pull: UserStep = {
            name: 'pulls the list to refresh it',
            // False with no list drawn as well, since `listPull` then gives null; that makes the
            // assertions in `run` hold.
            ready: () => listPull()?.onRefresh !== undefined,
            run: () => act(() => listPull()!.onRefresh!()),
          };
          const settingsTab = pressStep(
            'opens the "Ustawienia" tab',
            pressOf(() => screen.queryByRole('tab', { name: 'Ustawienia' })),
          );
          // Something has to ask the service once it refuses the token.
          let steps: UserStep[];
          // A sign-out ignores the other two choices. A refusal is met by the pull, by the opening
          // of the card, or, with the card already open, by the settings tab.
          if (world.end === 'sign-out') steps = [menu, signOut];
          else if (!world.opens) steps = [refuse, pull];
          else steps = world.refusedFirst ? [refuse, open] : [open, refuse, settingsTab];

          const { app, order, token } = await startApp({
            phone: { signedIn: who, kept: true, online: true },
            url: '/',
            order: picks,
            steps,
            watch: {
              before: (label) => {
                // The first logout sets the mark; a later one must not move it, or what happened
                // in between would go unchecked.
                if (label.startsWith('service: POST /api/user/logout') && ended === null) {
                  ended = { requests: service.requests().length, alerts: alertCount() };
                }
              },
            },
          });

          await inOrder(order, async () => {
            expect(app.getPathname()).toBe('/login');
            // The session's keys are gone, the user's name and e-mail stay for the next time.
            const keys = ['session', 'appAuthToken', 'userType', 'userGpsControl', 'userEmail'];
            expect(keys.map(stored)).toEqual([
              undefined,
              undefined,
              undefined,
              undefined,
              expect.any(String),
            ]);
            expect(storedFiles()).toEqual([]);
            // Asked of both ends: a refused session also sends its logout, and just once.
            expect(service.requests().filter((r) => r.path === '/api/user/logout')).toHaveLength(1);

            // Nothing of the ended session acts: no request under its token, no alert of its
            // own, only its last word.
            expect(ended).not.toBeNull();
            const after = service.requests().slice(ended!.requests);
            expect(after.filter((r) => r.headers.Authorization === `Bearer ${token}`)).toEqual([]);
            // A refusal may meet several requests, yet the user is told once; a sign-out the user
            // asked for says nothing.
            expect(alertsSince(ended!.alerts)).toEqual(world.end === 'refused' ? [EXPIRED] : []);

            // Runs the timers due within the next second, inside `act` so that what they change is
            // drawn before the checks.
            await act(() => {
              jest.advanceTimersByTime(1000);
            });
            expect(isSending()).toBe(false);
            expect(screen.getByRole('button', { name: 'Zaloguj' })).toBeEnabled();
            // A step left out of this run never noted its counts and so passes as answered. The
            // name stands in the pair so that a failure tells which press went unanswered.
            for (const step of [menu, signOut, open, settingsTab]) {
              expect([step.name, step.answered()]).toEqual([step.name, true]);
            }
          });
        },
      ),
      { numRuns: 25 },
    );
  });
});
