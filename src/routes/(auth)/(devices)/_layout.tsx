import { Redirect } from 'expo-router';

import { MainStack } from '../../../screens/shell/MainStack';
import { useSession } from '../../../session/SessionProvider';

/** The device group: its stack while a token is held. */
export default function DevicesLayout() {
  const { session } = useSession();
  if (!session) return <Redirect href="/login" />;
  return <MainStack />;
}
