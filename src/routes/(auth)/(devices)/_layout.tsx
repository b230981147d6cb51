import { Redirect } from 'expo-router';

import { MainStack } from '@/screens/shell/MainStack';
import { useSession } from '@/session/SessionProvider';

/**
 * The device group: its stack while a token is held. The app's own navigation never draws this
 * layout (the signed-in gate draws the drawer and its stack for these addresses, and this file
 * only gives the group its addresses), so the redirect cannot run today; it stays so that a
 * group drawn by itself is gated like the rest of the signed-in area.
 */
export default function DevicesLayout() {
  const { session } = useSession();
  if (!session) return <Redirect href="/login" />;
  return <MainStack />;
}
