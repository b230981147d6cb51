// What a test leaves running when it ends (as one that ran past its time does) stops at its next
// wait, and draws or answers nothing in the tests after it.
import { setImmediate as realSetImmediate } from 'timers';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, json, stubService } from './serviceStub';
import { settle } from './settle';

const service = stubService(json(200, {}));
const reply = deferred();
const signal = () => {
  let done: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    done = resolve;
  });
  return { promise, done };
};
// The first test's left-over work goes on once the second test lets it, and says when it has.
const goOn = signal();
const wentOn = signal();
const leftOver = { drew: false, answered: false };

beforeEach(() => service.install());

test('a test that leaves work running when it ends', async () => {
  await render(<Text>first</Text>);
  void (async () => {
    await goOn.promise;
    wentOn.done();
    await settle();
    await render(<Text>left over</Text>);
    leftOver.drew = true;
  })();
  service.always(reply.reply);
  void fetch('https://service.test/api/devices').then(() => {
    leftOver.answered = true;
  });
  await settle();
});

test('the next test gets none of it', async () => {
  await render(<Text>second</Text>);
  goOn.done();
  await wentOn.promise;
  reply.release(json(200, []));
  // More turns of the event loop than the left-over work needs to draw, none of them inside act.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
  expect(leftOver).toEqual({ drew: false, answered: false });
  expect(screen.getByText('second')).toBeTruthy();
});
