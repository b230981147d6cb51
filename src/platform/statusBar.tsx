import { usePathname } from 'expo-router';
import { StatusBar } from 'react-native';

// Addresses whose top is the brand colour: the list's header, the sign-in banner, and the sort
// dialog over the list. Every other screen starts with a white header or form.
const ON_BRAND = new Set(['/', '/login', '/filtersModal']);

/** Android's status bar icons, light over the brand colour and dark over white. */
export function StatusBarIcons() {
  const pathname = usePathname();
  return <StatusBar barStyle={ON_BRAND.has(pathname) ? 'light-content' : 'dark-content'} />;
}
