/*
 * Checks the alerts raised for a service notice and the hook that follows the phone's connection.
 * A test reads the arguments an alert was raised with and presses a button by calling its onPress.
 * For the hook, guard() captures the listener given to NetInfo and hands it back as notify, so a
 * test can play the network's part.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { settings } from '@/config';
import { raisedAlerts, showAlert } from '@/testing/mocks';

import { useCheckNet } from './connectivity';
import { checkMessage } from './notice';

// The mock has to return a promise, because the code that opens the store page calls catch on the
// result.
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => {}) }));

const { openUrl } = jest.requireMock('@/platform/links') as { openUrl: jest.Mock };

beforeEach(() => {
  jest.clearAllMocks();
});

describe('checkMessage', () => {
  test('an update notice offers "Rozumiem" and "Zaktualizuj"; only the second opens the store', () => {
    checkMessage({ type: 'update', title: 'Nowa wersja', content: 'Pobierz' });
    const { title, message, buttons } = raisedAlerts()[0];
    expect([title, message]).toEqual(['Nowa wersja', 'Pobierz']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Rozumiem', 'Zaktualizuj']);
    expect(buttons[0]).toMatchObject({ style: 'cancel' });
    // The cancel button has no onPress, hence the optional call: pressing it does nothing beyond
    // closing the alert.
    buttons[0].onPress?.();
    expect(openUrl).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(openUrl).toHaveBeenCalledWith(`market://details?id=${settings.StoreAppId}`);
  });

  test.each([
    ['another type', { type: 'info', title: 'Uwaga', content: 'Przerwa' }],
    ['no type', { title: 'Uwaga', content: 'Przerwa' }],
    ['a differently written type', { type: 'Update', title: 'Uwaga', content: 'Przerwa' }],
  ])('%s shows the system closing button alone', (_name, notice) => {
    // The type is compared exactly, so 'Update' with a capital falls to the plain alert with no
    // button list.
    checkMessage(notice);
    expect(showAlert).toHaveBeenCalledWith('Uwaga', 'Przerwa');
  });
});

describe('the connectivity guard', () => {
  async function guard() {
    // Does nothing until the hook subscribes and its listener takes this place.
    let notify: (state: { isConnected?: boolean | null }) => void = () => {};
    const unsubscribe = jest.fn();
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
      notify = listener;
      return unsubscribe;
    });
    // Each render's value, the first one included.
    const drawn: boolean[] = [];
    const hook = await renderHook(() => {
      const net = useCheckNet();
      drawn.push(net.isConnected);
      return net;
    });
    // The listener runs inside act, so the render it causes is finished before a test looks at the
    // result.
    return { hook, drawn, unsubscribe, notify: (state: object) => act(() => notify(state)) };
  }

  test('counts as connected until a notice says otherwise, then alerts and says false', async () => {
    const { hook, notify } = await guard();
    expect(hook.result.current.checkConnectivity(true)).toBe(true);
    await notify({ isConnected: false });
    expect(hook.result.current.checkConnectivity(true)).toBe(false);
    expect(showAlert).toHaveBeenCalledWith(
      'Brak Internetu',
      'Upewnij się, że posiadasz połączenia z internetem.',
      [{ text: 'OK' }],
    );
    await notify({ isConnected: true });
    expect(hook.result.current.checkConnectivity(true)).toBe(true);
    // Still one alert: the check made after the connection came back raised none.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test('draws connected before any notice, then follows each notice', async () => {
    const { drawn, notify } = await guard();
    expect(drawn).toEqual([true]);
    await notify({ isConnected: false });
    await notify({ isConnected: true });
    // The whole sequence is compared, so an extra render, or one with an outdated value, fails as
    // well.
    expect(drawn).toEqual([true, false, true]);
  });

  test.each([[{ isConnected: null }], [{}]])(
    'a notice without a connected value %j counts as not connected',
    async (state) => {
      const { hook, notify } = await guard();
      await notify(state);
      expect(hook.result.current.isConnected).toBe(false);
      // With false as the argument the answer is the same but no alert is raised; the test above
      // passes true and gets one.
      expect(hook.result.current.checkConnectivity(false)).toBe(false);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  test('closing the screen ends the subscription', async () => {
    const { hook, unsubscribe } = await guard();
    await hook.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
