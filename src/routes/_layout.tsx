import { SplashScreen, Stack, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { AlertHost } from '@/platform/alert';
import { registerNavigation, startCrashReporting, wrapRoot } from '@/platform/crashReporting';
import { useFonts } from '@/platform/fonts';
import FontAwesome from '@/platform/icons/FontAwesome';
import { SafeAreaRoot } from '@/platform/safeArea';
import { StatusBarIcons } from '@/platform/statusBar';
import { SessionProvider } from '@/session/SessionProvider';

export { ErrorBoundary } from 'expo-router';

export const unstable_settings = {
  anchor: 'login',
};

startCrashReporting();
void SplashScreen.preventAutoHideAsync();

function RootLayout() {
  const navigationRef = useNavigationContainerRef();
  // Only what the first screen draws holds it back; the signal glyphs load with the list.
  // SpaceMono is the app's registered monospace family: waited for like the icons so that no
  // text that names it is ever drawn first in a fallback face and laid out again.
  const [loaded, error] = useFonts({
    SpaceMono: require('@/assets/fonts/SpaceMono.subset.ttf'),
    ...FontAwesome.font,
  });

  useEffect(() => {
    if (navigationRef) registerNavigation(navigationRef);
  }, [navigationRef]);

  // A font that fails to load goes to the router's error boundary.
  if (error) throw error;

  return loaded ? <RootLayoutNav /> : null;
}

function RootLayoutNav() {
  useEffect(() => {
    void SplashScreen.hideAsync();
  }, []);
  return (
    <SafeAreaRoot>
      <SessionProvider>
        <StatusBarIcons />
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" />
          <Stack.Screen name="register" />
          <Stack.Screen name="password" />
          <Stack.Screen name="(auth)" />
        </Stack>
        <AlertHost />
      </SessionProvider>
    </SafeAreaRoot>
  );
}

export default wrapRoot(RootLayout);
