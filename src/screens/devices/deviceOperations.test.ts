/*
 * Exercises fetching the device list and adding a sensor against a stubbed service, mostly by
 * reading the calls recorded on the context callbacks. Replies are queued per path; a held or
 * deferred one keeps a request open so that the state in the middle of a run can be checked.
 * `settle` lets work that the operations start without awaiting, such as the fallback fetch, go on
 * before the assertions. An unauthorized handler is installed before each test and released after
 * it.
 */
import { setUnauthorizedHandler } from '@/session/request';
import { showAlert, showSimpleAlert } from '@/testing/mocks';
import { deferred, json, stubService } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import { addNewDevice, deviceList, type DeviceListContext } from './deviceOperations';

jest.mock('@/platform/deviceInfo', () => ({ osVersion: jest.fn(() => 34) }));

const { osVersion } = jest.requireMock('@/platform/deviceInfo') as { osVersion: jest.Mock };

const service = stubService(json(200, { datas: [] }));
let release: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  service.install();
  release = setUnauthorizedHandler(jest.fn());
});

afterEach(() => release());

/**
 * Leaves out the optional `shown` and kept-list steps, so `deviceList` runs with mark 0 and draws
 * no kept list. The driver role matters: for an owner `chooseOrder` returns null and no `orderBy`
 * would be sent.
 */
function listContext() {
  return {
    token: () => 'tok-1',
    isDriver: () => true,
    guard: { checkConnectivity: () => true },
    loadValueFromStorage: async () => null,
    saveToStorage: jest.fn(async () => {}),
    setRefreshing: jest.fn(),
    setDevices: jest.fn(),
  } satisfies DeviceListContext;
}

describe('a refused list order', () => {
  test('a refused fallback too ends the pull indicator', async () => {
    const refused = json(422, { errors: { validation: ['Nie wolno.'] } });
    // One refusal for the asked order and one for the fallback. The second must not start a third
    // fetch, or the two would refuse each other without end.
    service.answer('/api/devices', refused, refused);
    const ctx = listContext();
    await deviceList(ctx, 'orderByRoute');
    await settle();
    expect(service.requests().map((r) => r.query.get('orderBy'))).toEqual([
      'orderByRoute',
      'orderByTankLevel',
    ]);
    // Only the last call counts here: both fetches turn the indicator on first, and the refused
    // fallback turns it off.
    expect(ctx.setRefreshing.mock.calls.at(-1)).toEqual([false]);
  });

  test('field messages without a general one say "Błąd" with the field message, no failure alert', async () => {
    service.answer('/api/devices', json(422, { errors: { orderBy: ['Zły porządek.'] } }));
    await deviceList(listContext(), 'orderByRoute');
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Błąd', 'Zły porządek.');
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });
});

describe('the pull indicator, one for every fetch', () => {
  test.each([
    ['a fetch of its own leaves it to the fetch still running', false, [true]],
    ['a fallback ends it: it carries the refused fetch, which ended', true, [true, false]],
  ])('offline, %s', async (_case, isFallback, shown) => {
    service.answer('/api/devices', 'held');
    const ctx = listContext();
    void deviceList(ctx, null);
    await settle();
    // The spread keeps the same `setRefreshing` mock, so calls from both fetches land in one
    // record. The held fetch gives [true]; the offline one adds nothing on its own, but adds false
    // as a fallback, giving [true, false].
    const offline = { ...ctx, guard: { checkConnectivity: () => false } };
    await deviceList(offline, 'orderByTankLevel', isFallback);
    expect(ctx.setRefreshing.mock.calls.map(([on]) => on)).toEqual(shown);
    expect(service.requests()).toHaveLength(1);
  });

  test('a refused order keeps it on while its fallback runs', async () => {
    service.answer('/api/devices', json(422, { errors: { validation: ['Nie wolno.'] } }), 'held');
    const ctx = listContext();
    await deviceList(ctx, 'orderByRoute');
    await settle();
    expect(service.requests()).toHaveLength(2);
    // One true from each fetch as it starts. The first refusal adds no false, since the fallback
    // takes the indicator over.
    expect(ctx.setRefreshing.mock.calls.map(([on]) => on)).toEqual([true, true]);
  });
});

describe('adding a sensor', () => {
  function addContext() {
    return { token: () => 'tok-1', setBusy: jest.fn(), setErrors: jest.fn(), onAdded: jest.fn() };
  }

  test('busy while it runs; a retry clears the earlier messages before the new reply', async () => {
    const ctx = addContext();
    const first = { serialNo: ['Nieznany numer seryjny.'] };
    service.answer('/api/device/user/add', json(422, { errors: first }));
    await addNewDevice(ctx, 'TW-1', '1234');
    // The null comes from `begin`, before the reply; the field messages come from `onInvalid`.
    expect(ctx.setErrors.mock.calls).toEqual([[null], [first]]);

    ctx.setErrors.mockClear();
    const later = deferred();
    service.answer('/api/device/user/add', later.reply);
    // Not awaited, so the busy flag and the cleared messages can be checked while the reply is
    // still outstanding.
    const retry = addNewDevice(ctx, 'TW-1', '4321');
    expect(ctx.setBusy.mock.calls.at(-1)).toEqual([true]);
    expect(ctx.setErrors.mock.calls).toEqual([[null]]);
    later.release(json(200, { message: 'Dodano' }));
    await retry;
    expect(ctx.setBusy.mock.calls.at(-1)).toEqual([false]);
    expect(ctx.onAdded).toHaveBeenCalledTimes(1);
  });

  // A null version leaves "android " with a trailing space, which `trimEnd` removes.
  test.each([
    [34, 'android 34'],
    [null, 'android'],
  ])('OS version %p is sent as "%s"', async (version, device) => {
    osVersion.mockReturnValue(version);
    await addNewDevice(addContext(), 'TW-1', '1234');
    expect(service.sent('/api/device/user/add')[0]).toEqual({
      serialNo: 'TW-1',
      startCode: '1234',
      device,
    });
  });
});
