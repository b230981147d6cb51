import type { ReactNode } from 'react';

/** On the phone the router's own provider measures the system bars: nothing to add. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return children;
}
