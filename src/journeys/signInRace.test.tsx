/*
 * Races a sign-in or a registration against the start-up restore of a stored session, over many
 * generated orders of the phone's answers. Each run turns a generated world into user steps, and
 * `startApp` opens the real routes with those steps and the schedule. `inOrder` plays the run out
 * and then makes the checks. While the run goes on, the watch counts login replies, so that the
 * Enter step can tell whether a sign-in is still out. At the end the stored keys, the last list
 * request, the service's account and the drawn list must all agree on one session.
 */
import { fireEvent } from 'expo-router/testing-library';
import fc from 'fast-check';

import { DEMO_ACCOUNTS, SPARE_SENSORS } from '@/dev-service/seed';
import { schedules, type UserStep } from '@/testing/phoneOrder';

import { inOrder, listedIds, listOf, screen, service, startApp, stored } from './phoneWorld';

// The 60 runs of the property share one test, so this limit comes to 4 seconds a run on average.
jest.setTimeout(240000);

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives null where a `getBy` lookup would throw, so readiness can be asked before the screen is
 * drawn.
 */
const drawn = (label: string) => () => screen.queryByLabelText(label) !== null;

const DRIVER = DEMO_ACCOUNTS.driver;
const OWNER = DEMO_ACCOUNTS.owner;
/**
 * The spare sensor brings the `serialNo` and `startCode` that the registration form asks for.
 */
const NEWCOMER = { email: 'nowy@example.com', password: 'nowehaslo1', ...SPARE_SENSORS[0] };

/** Requests sent to `path` so far. */
const sentTo = (path: string) => service.requests().filter((r) => r.path === path).length;

describe('a sign-in or registration racing the start-up restore', () => {
  test('one session at the end, stored, drawn; no second sign-in while one is out', async () => {
    await fc.assert(
      fc.asyncProperty(
        schedules(),
        fc.record({
          storedOwner: fc.boolean(),
          via: fc.constantFrom('sign-in', 'registration'),
          enterAgain: fc.boolean(),
        }),
        async (picks, world) => {
          // Filled inside a step but asserted after the run, so the rest of the order still plays
          // out before the test fails.
          const problems: string[] = [];
          // Sign-ins sent, and those whose replies have come.
          let loginReplies = 0;
          // One sign-in sent and no reply yet gives 1; once the watch has seen that reply it gives
          // 0.
          const loginsOut = () => sentTo('/api/login') - loginReplies;

          const steps: UserStep[] = [];
          if (world.via === 'sign-in') {
            steps.push({
              name: `types ${DRIVER.email} and presses "Zaloguj"`,
              ready: drawn('Hasło do konta'),
              run: async () => {
                await type('Adres email', DRIVER.email);
                await type('Hasło do konta', DRIVER.password);
                await fireEvent.press(screen.getByRole('button', { name: 'Zaloguj' }));
              },
            });
            if (world.enterAgain) {
              steps.push({
                name: `types ${OWNER.email} and presses Enter in the password field`,
                ready: drawn('Hasło do konta'),
                run: async () => {
                  // Read before anything is typed or submitted: the submit below may itself send a
                  // request, which would make this true for the wrong reason.
                  const out = loginsOut() > 0;
                  const before = sentTo('/api/login');
                  await type('Adres email', OWNER.email);
                  await type('Hasło do konta', OWNER.password);
                  await fireEvent(screen.getByLabelText('Hasło do konta'), 'submitEditing');
                  // With one sign-in out, a count going from 1 to 2 is a problem and staying at 1
                  // is right. With none out a new sign-in is allowed, so the run may end as either
                  // account.
                  if (out && sentTo('/api/login') > before) {
                    problems.push('Enter started a second sign-in while one was out');
                  }
                },
              });
            }
          } else {
            steps.push({
              name: `fills the registration of ${NEWCOMER.email} and presses "Zarejestruj"`,
              ready: drawn('Numer seryjny'),
              run: async () => {
                await type('Numer seryjny', NEWCOMER.serialNo);
                await type('Kod startowy', NEWCOMER.startCode);
                await type('Adres email', NEWCOMER.email);
                await type('Hasło', NEWCOMER.password);
                await fireEvent.press(screen.getByRole('checkbox'));
                await fireEvent.press(screen.getByRole('button', { name: 'Zarejestruj' }));
              },
            });
          }

          // The stored session is the owner's while the form signs in the driver or a newcomer, so
          // a mix of two sessions shows up as a mismatch. No list is kept, so the ids drawn at the
          // end have to come from this run's replies.
          const { app, order } = await startApp({
            phone: { signedIn: world.storedOwner ? 'owner' : null, kept: false, online: true },
            url: world.via === 'sign-in' ? '/login' : '/register',
            order: picks,
            steps,
            watch: {
              before: (label) => {
                if (label.startsWith('service: POST /api/login')) loginReplies += 1;
              },
            },
          });

          await inOrder(order, async () => {
            expect(problems).toEqual([]);
            expect(app.getPathname()).toBe('/');
            // One session: the token stored twice is the one the app asks with, of one account.
            const token = stored('session');
            expect(stored('appAuthToken')).toBe(token);
            // Taken before `listOf` below, which asks the same path and would otherwise become the
            // last request.
            const lastList = service
              .requests()
              .filter((r) => r.path === '/api/devices')
              .at(-1);
            expect(lastList?.headers.Authorization).toBe(`Bearer ${token}`);
            // The service maps a token to an account id, so the account is found through the
            // stored token and not through the form that was filled in.
            const accountId = service.state().tokens.get(token ?? '');
            const account = [...service.state().accounts.values()].find((a) => a.id === accountId);
            expect(account).toBeDefined();
            // Compared as a pair, so that an e-mail of one account beside the user type of another
            // fails.
            expect([stored('userEmail'), stored('userType')]).toEqual([
              account?.email,
              account?.userType,
            ]);
            const theirs = (await listOf(token!)) as { id: unknown }[];
            // The order of the ids counts too, not just which ones are there.
            expect(listedIds()).toEqual(theirs.map((device) => String(device.id)));
          });
        },
      ),
      { numRuns: 60 },
    );
  });
});
