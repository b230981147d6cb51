import type { ComponentType } from 'react';

import FontAwesome from '@/platform/icons/FontAwesome';
import { DeviceShow } from '@/screens/detail/general/DeviceShow';
import { DeviceChart } from '@/screens/detail/history/DeviceChart';
import { DeviceNotifications } from '@/screens/detail/notifications/DeviceNotifications';
import { DeviceSettings } from '@/screens/detail/settings/DeviceSettings';

export type TabProps = { deviceId: string; deviceSerialNo: string };

type GlyphName = keyof typeof FontAwesome.glyphMap;

/** One slot of the tab bar: its label, glyph, spoken name and what it shows. */
export type Tab = {
  label: string;
  glyph: GlyphName | null;
  a11y: string;
  Content: ComponentType<TabProps> | null;
};

const GENERAL: Tab = { label: 'Ogólne', glyph: 'home', a11y: 'Ogólne', Content: DeviceShow };
const HISTORY: Tab = {
  label: 'Historia',
  glyph: 'history',
  a11y: 'Historia',
  Content: DeviceChart,
};
const NOTIFICATIONS: Tab = {
  label: 'Powiadomienia',
  glyph: 'bell',
  a11y: 'Powiadomienia',
  Content: DeviceNotifications,
};
const SETTINGS: Tab = {
  label: 'Ustawienia',
  glyph: 'cogs',
  a11y: 'Ustawienia',
  Content: DeviceSettings,
};

// The bar has five slots for everyone, so a tab keeps its place whoever signs in;
// the unused ones stay blank and a press on one shows nothing. The selected slot is
// known by its label, so the blank labels differ in length.
function blank(label: string, slot: number): Tab {
  return { label, glyph: null, a11y: `Puste pole ${slot}`, Content: null };
}

const OWNER_TABS: readonly Tab[] = [GENERAL, HISTORY, blank('', 3), NOTIFICATIONS, SETTINGS];
const DRIVER_TABS: readonly Tab[] = [
  GENERAL,
  SETTINGS,
  blank('  ', 3),
  blank(' ', 4),
  blank('', 5),
];

export const FIRST_TAB = GENERAL.label;

export function tabsFor(isDriver: boolean): readonly Tab[] {
  return isDriver ? DRIVER_TABS : OWNER_TABS;
}
