// Named imports: a namespace import keeps every export of the SDK in the bundle.
import { captureException, init, reactNavigationIntegration, wrap } from '@sentry/react-native';
import { isRunningInExpoGo } from 'expo';
import type { ComponentType } from 'react';

import { settings } from '@/config';

import { scrubBreadcrumb, scrubEvent, scrubTransaction } from './crashScrub';

/**
 * Made at load, because the same instance must go both to init and, later, to registerNavigation.
 */
const navigationIntegration = reactNavigationIntegration({
  enableTimeToInitialDisplay: !isRunningInExpoGo(),
});

let started = false;

/** Set up once, before anything is drawn. An empty DSN leaves reporting off. */
export function startCrashReporting(): void {
  // With an empty DSN the flag stays false, so reportError stays silent too; a second call after a
  // successful start does nothing.
  if (started || !settings.CrashReportingDsn) return;
  started = true;
  init({
    dsn: settings.CrashReportingDsn,
    debug: false,
    tracesSampleRate: settings.CrashTraceRate,
    integrations: [navigationIntegration],
    enableNativeCrashHandling: true,
    enableNativeFramesTracking: !isRunningInExpoGo(),
    sendDefaultPii: false,
    // These three hooks are where crashScrub takes effect: what they return is what the SDK goes
    // on with in place of the original.
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubTransaction(event),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
  });
}

export function reportError(error: unknown): void {
  // An error reported before the start, or with reporting off, is dropped rather than queued.
  if (!started) return;
  captureException(error);
}

export function wrapRoot<P extends Record<string, unknown>>(
  Root: ComponentType<P>,
): ComponentType<P> {
  return wrap(Root);
}

export function registerNavigation(ref: unknown): void {
  navigationIntegration.registerNavigationContainer(ref);
}
