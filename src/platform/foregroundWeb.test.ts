import { watchForeground } from './foreground.web';

// The page under jest has no document: a stand-in with the one property the watcher reads.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

function turn(state: 'visible' | 'hidden') {
  page.visibilityState = state;
  page.dispatchEvent(new Event('visibilitychange'));
}

test('a hidden page is away, a shown one is back; after the cleanup nothing is heard', () => {
  const heard: boolean[] = [];
  const stop = watchForeground((active) => heard.push(active));
  turn('hidden');
  turn('visible');
  stop();
  turn('hidden');
  expect(heard).toEqual([false, true]);
});
