// The session a screen test draws with, in place of the session store. A test file lets
// `useSession` give it with
//   jest.mock('…/session/SessionProvider', () => jest.requireActual('…/testing/session').sessionModule());
// and draws with `renderWithSession`.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Session } from '@/session/SessionProvider';

/** A whole session: signed out, every operation a jest mock, unless `overrides` says otherwise. */
export function testSession(overrides: Partial<Session> = {}): Session {
  return {
    session: null,
    errors: null,
    isLoading: false,
    load: false,
    userType: null,
    userData: null,
    setSession: jest.fn(),
    setUserType: jest.fn(),
    setUserData: jest.fn(),
    saveToStorage: jest.fn(async () => {}),
    loadValueFromStorage: jest.fn(async () => null),
    signIn: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    ...overrides,
  };
}

let current: Session = testSession();

/** The session module with `useSession` giving the test's session; its other exports stay. */
export function sessionModule() {
  return {
    ...jest.requireActual('@/session/SessionProvider'),
    useSession: () => current,
  };
}

/** What `useSession` gives from now on (a hook test, or a session that changes mid-test). */
export function setTestSession(session: Partial<Session>): Session {
  current = testSession(session);
  return current;
}

/** Draws `ui` with `session` as what every `useSession` gives. */
export async function renderWithSession(
  ui: ReactElement,
  session: Partial<Session>,
  options?: RenderOptions,
) {
  const drawnWith = setTestSession(session);
  return { ...(await render(ui, options)), session: drawnWith };
}
