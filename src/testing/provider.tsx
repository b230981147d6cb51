import { render } from '@testing-library/react-native';

import { SessionProvider, useSession, type Session } from '@/session/SessionProvider';

/**
 * Draws the real session store with nothing in it but a reader, and gives what it reads: the
 * session as it is after the latest redraw.
 */
export async function renderSessionProvider(): Promise<{ current: Session }> {
  const ref = { current: null as unknown as Session };
  function Probe() {
    ref.current = useSession();
    return null;
  }
  await render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  return ref;
}
