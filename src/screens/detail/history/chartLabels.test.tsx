// The time labels as drawn on the History tab, at the widths of common phones.
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { svgTexts } from '@/testing/host';
import { json, stubService } from '@/testing/serviceStub';

import { DeviceChart } from './DeviceChart';

jest.mock('@/session/SessionProvider', () => ({
  useSession: () => ({ session: 'tok', signOut: jest.fn() }),
}));

const service = stubService(json(200, []));
const windowAtStart = Dimensions.get('window');

beforeEach(() => service.install());
afterEach(() => Dimensions.set({ window: windowAtStart, screen: windowAtStart }));

/** `count` hourly readings rising from 10 %, labelled as `label` says. */
function readings(count: number, label: (hour: number) => string) {
  return Array.from({ length: count }, (_, hour) => ({
    x: hour,
    value: 10 + hour,
    tankLevel: 800 + hour,
    label: label(hour),
    labelPoint: `${String(hour).padStart(2, '0')}:41`,
  }));
}

const everyHour = (hour: number) => `${hour}:00`;
// As the stand-in labels them: every third hour, the others blank.
const everyThird = (hour: number) => (hour % 3 === 0 ? `${String(hour).padStart(2, '0')}:41` : '');

/** The texts under the horizontal axis, left to right. */
async function drawnLabels(phoneWidth: number, body: unknown[]) {
  const window = { width: phoneWidth, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  service.answer('/api/device/chart', json(200, body));
  await render(<DeviceChart deviceId="11" deviceSerialNo="TW-1" />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const seen = new Map<string, number>();
  for (const { text, x } of svgTexts()) {
    if (text !== '' && !text.endsWith('%')) seen.set(text, x);
  }
  return [...seen].sort((a, b) => a[1] - b[1]).map(([text]) => text);
}

const hours = (...list: number[]) => list.map(everyHour);

const labellings = { 'every hour': everyHour, 'every third hour': everyThird };

describe('the time labels: every k-th from the first, one k for the whole axis', () => {
  test.each([
    // readings, phone width, which readings the service labels, the labels drawn
    [24, 412, 'every hour', hours(0, 3, 6, 9, 12, 15, 18, 21)],
    [24, 360, 'every hour', hours(0, 4, 8, 12, 16, 20)],
    [24, 320, 'every hour', hours(0, 4, 8, 12, 16, 20)],
    // Today until 09:41: the newest label, held inside the edge, would touch the one before.
    [10, 412, 'every hour', hours(0, 2, 4, 6, 8)],
    [10, 320, 'every hour', hours(0, 2, 4, 6, 8)],
    [6, 320, 'every hour', hours(0, 1, 2, 3, 4, 5)],
    [
      24,
      412,
      'every third hour',
      ['00:41', '03:41', '06:41', '09:41', '12:41', '15:41', '18:41', '21:41'],
    ],
    [24, 320, 'every third hour', ['00:41', '06:41', '12:41', '18:41']],
    [2, 320, 'every hour', hours(0, 1)],
    [1, 320, 'every hour', hours(0)],
  ] as const)('%i readings at %i px, labelled %s', async (count, width, labelling, expected) => {
    expect(await drawnLabels(width, readings(count, labellings[labelling]))).toEqual(expected);
  });
});
