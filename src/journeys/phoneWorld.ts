/**
 * Journeys in the phone's order: the real route tree with every phone answer held by a
 * `PhoneOrder`, a fresh phone for each run of a property, and the checks every run ends with.
 */
import { resolve } from 'node:path';

import { cleanup } from '@testing-library/react-native/pure';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { DEMO_ACCOUNTS } from '@/dev-service/seed';
import { SENDING_TEXT } from '@/elements/SendingBar';
import { forgetRunState, keepList } from '@/session/keptList';
import { claimSession, currentGeneration, requestHeaders, serviceUrl } from '@/session/request';
import { hostsWhere } from '@/testing/host';
import { dismissAlerts, showAlert, showSimpleAlert } from '@/testing/mocks';
import {
  networkIs,
  PhoneOrder,
  type AnswerWatch,
  type Picker,
  type Schedule,
  type UserStep,
} from '@/testing/phoneOrder';
import { settle } from '@/testing/settle';
import { standInService, storeSignedIn } from '@/testing/standIn';

export type Who = 'owner' | 'driver';

export const service = standInService();

const store = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;

export const stored = (key: string) => store.get(key);
export const storedFiles = () => [...files.keys()];

/** A phone as a user left it: signed in as `who` (or not), with the last list kept or not. */
export type Phone = { signedIn: Who | null; kept: boolean; online: boolean };

/** The account's list as the service gives it now. */
export async function listOf(token: string): Promise<unknown[]> {
  const reply = await fetch(serviceUrl('/api/devices'), { headers: requestHeaders(token) });
  const body = JSON.parse(await reply.text()) as { datas: unknown[] };
  return body.datas;
}

/** Empties the phone and the service, then leaves on it what `phone` says. */
async function prepare(phone: Phone): Promise<string | null> {
  PhoneOrder.release();
  await cleanup();
  // As at the app's start: nothing read yet, a stretch that may hold the stored session.
  forgetRunState();
  claimSession(currentGeneration());
  store.clear();
  files.clear();
  service.install();
  showAlert.mockClear();
  showSimpleAlert.mockClear();
  dismissAlerts.mockClear();
  networkIs(phone.online);
  if (!phone.signedIn) return null;
  const token = storeSignedIn(service, phone.signedIn);
  if (phone.kept) {
    const entries = await listOf(token);
    const { email } = DEMO_ACCOUNTS[phone.signedIn];
    await keepList(email, { entries, sortOrder: null, receivedAt: Date.now() - 3600e3 });
  }
  store.set('userGpsControl', 'true');
  // Nothing read yet, nothing sent.
  forgetRunState();
  service.fetchMock.mockClear();
  return token;
}

export type Start = {
  phone: Phone;
  url: string;
  order: Schedule | Picker;
  steps?: UserStep[];
  watch?: AnswerWatch;
  /** Replies queued for the run (`service.answer`), once the phone is prepared. */
  replies?: () => void;
};

/** Opens the app at `url` on `phone`, every answer held, to run in the order given. */
export async function startApp({ phone, url, order, steps = [], watch, replies }: Start) {
  const token = await prepare(phone);
  replies?.();
  const held = new PhoneOrder(order, steps, watch).install();
  const app = await renderRouter(resolve(__dirname, '../routes'), { initialUrl: url });
  return { app, order: held, token };
}

/** Runs `check`; a failure carries the order the phone answered in. */
export async function inOrder(order: PhoneOrder, check: () => Promise<void> | void) {
  try {
    await order.run();
    // What the checks ask of the service is answered at once.
    PhoneOrder.release();
    await check();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${message}\n\nThe phone's order:\n${order.story()}`);
  } finally {
    PhoneOrder.release();
    await cleanup();
  }
}

// What the screens show.

export const cards = () => screen.queryAllByTestId('device-card');

// The device list is the one drawn scroll view that carries a list's data.
const deviceList = () => {
  const [list, ...more] = hostsWhere(
    (element) => element.type === 'RCTScrollView' && Array.isArray(element.props.data),
  );
  if (more.length > 0) throw new Error(`${more.length + 1} lists drawn, not one`);
  return list;
};

export function listedIds(): string[] {
  const data = (deviceList()?.props.data ?? []) as { id?: unknown }[];
  return data.map((device) => String(device.id));
}

/** The list's pull to refresh, as the list was given it; null with no list drawn. */
export function listPull(): { refreshing?: boolean; onRefresh?: () => void } | null {
  return deviceList()?.props.refreshControl?.props ?? null;
}

export function pullSpinning(): boolean {
  return listPull()?.refreshing === true;
}

export function sendingShown(): boolean {
  return screen.queryAllByText(SENDING_TEXT).length > 0;
}

/** Alerts and simple alerts raised so far. */
export const alertCount = () => showAlert.mock.calls.length + showSimpleAlert.mock.calls.length;

/** The ids a list reply brings. */
export async function replyIds(value: unknown): Promise<string[] | null> {
  const reply = value as { status: number; text: () => Promise<string> };
  if (reply.status !== 200) return null;
  try {
    const body = JSON.parse(await reply.text()) as { datas?: { id?: unknown }[] };
    return Array.isArray(body.datas) ? body.datas.map((device) => String(device.id)) : null;
  } catch {
    return null;
  }
}

type Element = Parameters<typeof fireEvent.press>[0];

/** A press of what `find` gives, once it is drawn. */
export const pressOf = (find: () => Element | null) => () => {
  const element = find();
  return element && (() => fireEvent.press(element));
};

/** A press of an alert's button, once the alert titled `title` offers it. */
export const alertPress = (title: string, label: string) => () => {
  const call = [...showAlert.mock.calls].reverse().find(([shown]) => shown === title);
  const press = call?.[2]?.find((offered) => offered.text === label)?.onPress;
  return press ? () => act(() => press()) : null;
};

/**
 * A step of the user whose press must be answered by the end: a request sent, an alert raised,
 * or what `more` sees.
 */
export function pressStep(
  name: string,
  press: () => (() => Promise<void>) | null,
  more: () => boolean = () => false,
): UserStep & { answered: () => boolean } {
  let before: { requests: number; alerts: number } | null = null;
  return {
    name,
    ready: () => press() !== null,
    run: async () => {
      before = { requests: service.requests().length, alerts: alertCount() };
      await press()?.();
    },
    answered: () =>
      before === null ||
      service.requests().length > before.requests ||
      alertCount() > before.alerts ||
      more(),
  };
}

export { screen, settle };
