/* global afterEach, beforeEach */
const { AsyncLocalStorage } = require('node:async_hooks');

// The pure entry: the main one would declare the library's own cleanup ahead of the one below.
const { cleanup, configure } = require('@testing-library/react-native/pure');

// waitFor and findBy* give up after this long: room for a busy machine, where the default
// second is not much.
configure({ asyncUtilTimeout: 10000 });

// The testing library's own cleanup lets the event loop turn once before it unmounts. A timer
// that comes due meanwhile, such as a list's batched rendering (VirtualizedList, 50 ms of the real
// clock, armed when its data changed), sets state outside act on a slow machine. Unmount as the
// test ends, before that turn: this hook runs ahead of the library's, declared later. The first
// unmount starts at once, inside act; the library's own cleanup then finds none left.
afterEach(() => cleanup());

// An update outside act means the test looked before React had drawn what it checks: the test
// fails, so no such warning comes back. (A test that silences console.error silences this too.)
const outsideAct = [];
const consoleError = console.error;
console.error = (...args) => {
  if (
    typeof args[0] === 'string' &&
    /not wrapped in act\(|not configured to support act\(/.test(args[0])
  ) {
    outsideAct.push(String(args[0]).split('\n')[0].replace('%s', String(args[1])));
  }
  consoleError(...args);
};
afterEach(() => {
  const found = outsideAct.splice(0);
  if (found.length > 0) {
    throw new Error(`React warned of ${found.length} update(s) outside act(...): ${found[0]}`);
  }
});

// A test that runs past its time goes on in the background while the next ones run, and what it
// draws or answers next would land in them. Each test's own code runs under its number; the
// helpers that wait (settle, the stub service's replies) stop for good once theirs has ended.
const owner = new AsyncLocalStorage();
let running = 0;
beforeEach(() => {
  running += 1;
  // jest-circus keeps the test it runs in its state on the global, and calls test.fn next.
  const state = Object.getOwnPropertySymbols(globalThis).find(
    (symbol) => symbol.description === 'JEST_STATE_SYMBOL',
  );
  const test = state && globalThis[state]?.currentlyRunningTest;
  if (!test) return;
  const fn = test.fn;
  const mine = running;
  // The same length, so a test that takes a done callback still gets one.
  test.fn =
    fn.length === 0
      ? function () {
          return owner.run(mine, () => fn.call(this));
        }
      : function (done) {
          return owner.run(mine, () => fn.call(this, done));
        };
});
/** Whether the code running now belongs to a test that has ended. */
globalThis.__testHasEnded = () => {
  const mine = owner.getStore();
  return mine !== undefined && mine !== running;
};
