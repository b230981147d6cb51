/**
 * The stub service answered by the stand-in's own rules and demo data (dev-service/), in memory:
 * whole journeys in jest meet the same service the browser tests meet. Queued replies
 * (`answer`, `queue`) still come first, so a journey can break in the middle.
 */
import { forgetKeptLists } from '@/dev-service/devices';
import { parseBody } from '@/dev-service/http';
import { DEMO_ACCOUNTS, DRIVER_ID, OWNER_ID } from '@/dev-service/seed';
import { dispatch, KEEPS_LISTS } from '@/dev-service/server';
import { createWorld, type World } from '@/dev-service/world';

import { stubService, type Reply } from './serviceStub';

export { DEMO_ACCOUNTS };

export function standInService() {
  let world: World = createWorld();

  function reply(url: string, init: RequestInit | undefined): Reply {
    const method = init?.method ?? 'GET';
    const { pathname } = new URL(url);
    if (method !== 'GET' && !KEEPS_LISTS.test(pathname)) forgetKeptLists(world.state);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? init.body : '';
    const answer = dispatch(world, method, headers.Authorization, new URL(url), parseBody(body));
    return answer.raw !== undefined
      ? { status: answer.status, text: answer.raw }
      : { status: answer.status, body: answer.body };
  }

  const service = stubService((_path, url, init) => reply(url, init));

  return {
    ...service,
    /** A fresh world of demo data, then the stub's own install. */
    install() {
      world = createWorld();
      service.install();
    },
    /** A token the stand-in knows for a demo account, as a stored session would hold. */
    tokenFor(who: keyof typeof DEMO_ACCOUNTS): string {
      const token = `journey-${who}`;
      world.state.tokens.set(token, who === 'owner' ? OWNER_ID : DRIVER_ID);
      return token;
    },
    state: () => world.state,
  };
}

/** What an earlier sign-in of `who` left in the secure store; gives its token. */
export function storeSignedIn(
  service: ReturnType<typeof standInService>,
  who: keyof typeof DEMO_ACCOUNTS,
) {
  const store = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
  const token = service.tokenFor(who);
  const account = DEMO_ACCOUNTS[who];
  store.set('appAuthToken', token);
  store.set('session', token);
  store.set('userType', account.userType);
  store.set('userName', account.name);
  store.set('userSurname', account.surname);
  store.set('userEmail', account.email);
  return token;
}
