/**
 * Whole journeys on the phone's code path: the real route tree, the phone siblings, the
 * stand-in's rules behind the stub service. Alerts are the phone's, read from the one mock.
 */
import { resolve } from 'node:path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { showAlert, showSimpleAlert } from '@/testing/mocks';
import { settle } from '@/testing/settle';
import { standInService, storeSignedIn } from '@/testing/standIn';

export const service = standInService();

// The phone's secure storage, as jest.setup.js mocks it.
const store = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
export const storedKeys = () => [...store.keys()].sort();

beforeEach(() => {
  store.clear();
  service.install();
  showAlert.mockClear();
  showSimpleAlert.mockClear();
});

/** Opens the app at an address, with a stored session of that account when one is given. */
export async function openApp(initialUrl: string, signedIn?: 'owner' | 'driver') {
  if (signedIn) storeSignedIn(service, signedIn);
  const app = await renderRouter(resolve(__dirname, '../routes'), { initialUrl });
  await settle();
  return app;
}

/** Every alert shown so far, as [title, message, button labels]. */
export function alertsShown(): [string, string | undefined, string[]][] {
  const raised = showAlert.mock.calls.map(([title, message, buttons], i) => ({
    shown: [title, message, (buttons ?? []).map((b) => b.text)] as [
      string,
      string | undefined,
      string[],
    ],
    order: showAlert.mock.invocationCallOrder[i],
  }));
  // A simple alert is the phone's untitled one with its text and an "OK".
  const simple = showSimpleAlert.mock.calls.map(([text], i) => ({
    shown: ['', text, ['OK']] as [string, string | undefined, string[]],
    order: showSimpleAlert.mock.invocationCallOrder[i],
  }));
  return [...raised, ...simple].sort((a, b) => a.order - b.order).map(({ shown }) => shown);
}

/**
 * Presses a button of the last alert by its label, as a user would; a button that is not
 * there fails the journey with what the alert offered instead.
 */
export async function pressAlertButton(title: string, label: string) {
  const call = [...showAlert.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"; shown: ${JSON.stringify(alertsShown())}`);
  const button = (call[2] ?? []).find((b) => b.text === label);
  if (!button) {
    throw new Error(
      `alert "${title}" has no button "${label}": ${JSON.stringify((call[2] ?? []).map((b) => b.text))}`,
    );
  }
  await act(async () => button.onPress?.());
  await settle();
}

/** The alert expected last: its title and message. */
export function expectLastAlert(title: string, message?: string) {
  const last = alertsShown().at(-1);
  expect(last?.slice(0, message === undefined ? 1 : 2)).toEqual(
    message === undefined ? [title] : [title, message],
  );
}

/**
 * Chooses the disposal point in the finish dialog by the text it is listed under. The one
 * place that knows how the drop-down is driven.
 */
export async function chooseDisposalPoint(label: string) {
  // The phone's own drop-down: its items as the native view gets them, chosen by position.
  const list = screen.getByLabelText('Wybierz punkt wywozu');
  const items = list.props.items as { label: string }[];
  const position = items.findIndex((item) => item.label === label);
  if (position < 1) {
    const listed = items.slice(1).map((item) => item.label);
    throw new Error(`no disposal point "${label}" in ${JSON.stringify(listed)}`);
  }
  await act(async () => fireEvent(list, 'select', { nativeEvent: { position } }));
  await settle();
}

export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await settle();
}

export async function pressButton(name: string | RegExp) {
  await press(await screen.findByRole('button', { name }));
}

export { screen, settle };
