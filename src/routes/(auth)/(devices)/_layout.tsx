import { Redirect } from 'expo-router';

import { MainStack } from '@/screens/shell/MainStack';
import { useSession } from '@/session/SessionProvider';

/**
 * The device group's stack, which the drawer's "(devices)" screen draws. The signed-in gate
 * above it redirects first when no token is held, so this redirect does not run today; it keeps
 * the group gated should it ever be drawn outside that gate.
 */
export default function DevicesLayout() {
  const { session } = useSession();
  if (!session) return <Redirect href="/login" />;
  return <MainStack />;
}
