/* global afterEach */
// The testing library's own cleanup lets the event loop turn once before it unmounts. A timer
// that comes due meanwhile, such as a list's batched rendering (VirtualizedList, 50 ms of the real
// clock, armed when its data changed), sets state outside act on a slow machine. Unmount as the
// test ends, before that turn: this hook runs ahead of the library's, declared later.
const { cleanupAsync } = require('@testing-library/react-native/pure');

// The first unmount starts at once, inside act; the library's own cleanup then finds none left.
afterEach(() => cleanupAsync());
