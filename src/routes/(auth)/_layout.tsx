import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ThemedText } from '@/elements/ThemedText';
import { DrawerNavigator } from '@/screens/shell/DrawerNavigator';
import { useSession } from '@/session/SessionProvider';

/** The gate of the signed-in area. */
export default function AppLayout() {
  const { session, isLoading } = useSession();

  // The one text not in Polish, kept as every build has shown it: it stands only for the one
  // storage read of the token, and the start-up checks know the gate by it.
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ThemedText>Loading...</ThemedText>
      </View>
    );
  }

  if (!session) return <Redirect href="/login" />;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <DrawerNavigator />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
