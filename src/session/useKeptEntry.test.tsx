// The kept record is read while the screen goes on: what happens meanwhile decides whether it
// may still be drawn.
import { act, renderHook } from '@testing-library/react-native';

import { setTestSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import * as keptList from './keptList';
import { useKeptEntry } from './useKeptEntry';

// Jest lifts this call above the imports, so the factory fetches the test session module itself
// instead of using an imported name.
jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

const ANNA = { name: 'A', surname: 'B', email: 'anna@example.com', gps_control: false };
const KEPT: keptList.KeptEntry = { entry: { id: 1001, name: 'Dom' }, receivedAt: 1 };

/** The kept list's read, held until the test lets it answer. */
function heldRead() {
  // Does nothing until the hook has called the mocked read. The hook first awaits the account's
  // e-mail, so tests settle between showKept() and answer().
  let answer: (entry: keptList.KeptEntry | null) => void = () => {};
  const read = jest.spyOn(keptList, 'readKeptEntry').mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks `answer` up at call time; returning the variable itself would hand the test
  // the empty function it starts with.
  return { read, answer: (entry: keptList.KeptEntry | null) => answer(entry) };
}

function draw() {
  setTestSession({ session: 'tok-1', userData: ANNA });
  return renderHook(() => useKeptEntry('1001'));
}

// Puts back the real readKeptEntry and console.error, which tests here replace by spying.
afterEach(() => jest.restoreAllMocks());

test('with nothing in between, the kept record is drawn once read', async () => {
  const { read, answer } = heldRead();
  const { result } = await draw();
  await act(() => result.current.showKept());
  await settle();
  expect(result.current.lookingUp).toBe(true);
  expect(read).toHaveBeenCalledWith('anna@example.com', '1001');
  answer(KEPT);
  await settle();
  expect(result.current).toMatchObject({ kept: KEPT, lookingUp: false });
});

test('a reply drawn while the record is read: the record stays away', async () => {
  const { answer } = heldRead();
  const { result } = await draw();
  await act(() => result.current.showKept());
  await settle();
  // showKept() has already passed its own check for a drawn reply, so the check made after the
  // read has to turn the record away; lookingUp is cleared all the same.
  await act(() => result.current.drawnReply());
  answer(KEPT);
  await settle();
  expect(result.current).toMatchObject({ kept: null, lookingUp: false });
});

test('after a reply was drawn, a later load that brings nothing reads no kept record', async () => {
  const { read } = heldRead();
  const { result } = await draw();
  await act(() => result.current.drawnReply());
  // Returns at the first check, before lookingUp is raised, so there is no wait to end.
  await act(() => result.current.showKept());
  await settle();
  expect(read).not.toHaveBeenCalled();
  expect(result.current.lookingUp).toBe(false);
});

test("the session changed while the record was read: nothing of the old account's list", async () => {
  const { answer } = heldRead();
  const { result, rerender } = await draw();
  await act(() => result.current.showKept());
  await settle();
  // Signed out and in again as another account, on the same screen.
  setTestSession({ session: 'tok-2', userData: { ...ANNA, email: 'jan@example.com' } });
  // The redraw gives the hook the new session. The lookup began with 'tok-1' and compares it with
  // the token held at the end, 'tok-2', so the record is dropped.
  await rerender({});
  answer(KEPT);
  await settle();
  expect(result.current.kept).toBeNull();
});

test('signed out: nothing is read', async () => {
  const { read } = heldRead();
  setTestSession({ session: null });
  const { result } = await renderHook(() => useKeptEntry('1001'));
  // With no token the call ends before an e-mail is looked for.
  await act(() => result.current.showKept());
  await settle();
  expect(read).not.toHaveBeenCalled();
});

test('after a restore the user record may come later: the stored e-mail names the list', async () => {
  const { read, answer } = heldRead();
  const loadValueFromStorage = jest.fn(async () => 'anna@example.com');
  // With userData null there is no e-mail in memory, so the lookup falls back to this loader and
  // passes its answer to readKeptEntry.
  setTestSession({ session: 'tok-1', userData: null, loadValueFromStorage });
  const { result } = await renderHook(() => useKeptEntry('1001'));
  await act(() => result.current.showKept());
  await settle();
  expect(read).toHaveBeenCalledWith('anna@example.com', '1001');
  answer(KEPT);
  await settle();
  expect(result.current.kept).toEqual(KEPT);
});

test('a read that fails: the placeholder, no record, the failure logged', async () => {
  // The hook turns the rejection into null, so its last step still runs and ends the wait.
  jest.spyOn(keptList, 'readKeptEntry').mockRejectedValue(new Error('dysk'));
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result } = await draw();
  await act(() => result.current.showKept());
  await settle();
  expect(result.current).toMatchObject({ kept: null, lookingUp: false });
  expect(logged).toHaveBeenCalledWith('Reading the kept device failed:', expect.any(Error));
});

test('the screen moved to another device: its record is the one read', async () => {
  const { read } = heldRead();
  setTestSession({ session: 'tok-1', userData: ANNA });
  const { result, rerender } = await renderHook(({ id }: { id: string }) => useKeptEntry(id), {
    initialProps: { id: '1001' },
  });
  await rerender({ id: '1002' });
  // Taken from result.current after the redraw: showKept is rebuilt when deviceId changes, and one
  // kept from before would still read '1001'.
  await act(() => result.current.showKept());
  await settle();
  expect(read).toHaveBeenCalledWith('anna@example.com', '1002');
});
