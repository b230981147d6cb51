import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The router's provider gives the web zero insets (it keeps a server-rendered page's hydration
 * still); this app is one client-side page, so the page's own safe area (env(safe-area-inset-*)
 * of a phone's browser drawn edge to edge) is measured here.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
