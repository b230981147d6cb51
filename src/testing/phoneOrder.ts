/**
 * The phone's order in jest. On a phone each secure-store read, file, position, notification
 * call and service reply comes back on its own, in any order; the mocks answer at once. A
 * `PhoneOrder` holds every answer (through src/testing/phoneAnswers.ts) and lets one through at
 * a time, as its schedule picks, with the user's next step among the choices; `run()` goes on
 * until nothing is held and every step has been taken. What came in which order is kept as a
 * story a person can read, for the failure message.
 *
 * A schedule is a list of picks: at each turn, the pick (modulo the number of choices) names
 * which held answer comes next, oldest first, the user's next step being the last choice; past
 * the end of the list the oldest answer comes first, and a step waits until nothing is held.
 * fast-check draws schedules and shrinks a failing one towards that plain order, so what is left
 * in the counterexample is only what had to come early. (fast-check's own `scheduler()` explores
 * orders too, but its arbitrary never shrinks: a failure would show whatever order it met first.
 * Its `schedule` fits the `Orderer` that the answers are held by, should a test want it.)
 */
import { setImmediate as realSetImmediate } from 'timers';

import { act } from '@testing-library/react-native';
import fc from 'fast-check';

import { holdPhoneAnswers, phoneAnswer, type Orderer } from './phoneAnswers';
import { settle } from './settle';

export type Schedule = readonly number[];

/**
 * Which of the held answers comes next (by index, oldest first), or the user's next step (the
 * index just past the held ones, offered only when `stepReady`).
 */
export type Picker = (held: readonly string[], stepReady: boolean) => number;

/** The picks of a schedule, in turn; past its end the oldest answer, or the step when none. */
function fromSchedule(picks: Schedule): Picker {
  let turn = 0;
  return (held, stepReady) => {
    const pick = picks[turn] ?? 0;
    turn += 1;
    return pick % (held.length + (stepReady ? 1 : 0));
  };
}

/** How an order the test sets names the user's next step. */
export const USER = 'the user';

/**
 * An order the test sets: each answer named in `order` (by how its label begins), and each
 * `USER`, comes only in its turn; every other answer comes oldest first, and the user's steps
 * not named come when nothing else is held. When the one whose turn it is has not even been
 * asked for yet and nothing else can come, the next named one that is held comes early: the
 * phone cannot answer what the app has not asked.
 */
export function namedOrder(order: readonly string[]): Picker {
  const names = [...order];
  const matches = (label: string, name: string) => name !== USER && label.startsWith(name);
  return (held, stepReady) => {
    const name = names[0];
    const named = held.findIndex((label) => name !== undefined && matches(label, name));
    if (named !== -1 || (name === USER && stepReady)) {
      names.shift();
      return named !== -1 ? named : held.length;
    }
    const free = held.findIndex((label) => !names.some((n) => matches(label, n)));
    if (free !== -1) return free;
    if (stepReady && !names.includes(USER)) return held.length;
    const early = names.findIndex((n) => held.some((label) => matches(label, n)));
    if (early === -1) {
      throw new Error(`the order waits for "${name}", but only these are held: ${held.join('; ')}`);
    }
    const [soonest] = names.splice(early, 1);
    return held.findIndex((label) => matches(label, soonest));
  };
}

/** Schedules as fast-check draws them. */
export function schedules(): fc.Arbitrary<Schedule> {
  return fc.array(fc.nat({ max: 15 }), { maxLength: 60 });
}

/** Something the user does, once `ready` says it can be done (its button is drawn). */
export type UserStep = {
  name: string;
  ready: () => boolean;
  run: () => void | Promise<void>;
};

/** Told of each answer as it is let through, and once its work has come to its end. */
export type AnswerWatch = {
  before?: (label: string) => void;
  after?: (label: string, value: unknown) => Promise<void> | void;
};

type Held = {
  label: string;
  task: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/** How long each turn lasts on the (fake) clock: a phone answers in milliseconds. */
const TURN_MS = 40;

function shown(value: unknown): string {
  if (value === undefined || (typeof value === 'object' && value !== null && 'status' in value)) {
    return '';
  }
  const text = typeof value === 'function' ? 'a function' : (JSON.stringify(value) ?? '');
  return ` → ${text.length > 60 ? `${text.slice(0, 57)}...` : text}`;
}

export class PhoneOrder implements Orderer {
  private readonly held: Held[] = [];
  private readonly steps: UserStep[];
  private readonly lines: string[] = [];
  private readonly pick: Picker;

  constructor(
    order: Schedule | Picker,
    steps: readonly UserStep[] = [],
    private readonly watch: AnswerWatch = {},
  ) {
    this.pick = typeof order === 'function' ? order : fromSchedule(order);
    this.steps = [...steps];
  }

  schedule<T>(task: Promise<T>, label = ''): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.held.push({ label, task, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** Every answer held from now on comes when this order lets it. */
  install(): this {
    holdPhoneAnswers(this);
    return this;
  }

  /** What came, in order: each answer with what it brought, each step of the user. */
  story(): string {
    return this.lines.join('\n');
  }

  private tell(line: string, overtook = 0): void {
    const ahead = overtook > 0 ? `   (ahead of ${overtook} held before it)` : '';
    this.lines.push(`${String(this.lines.length + 1).padStart(3)}. ${line}${ahead}`);
  }

  private async release(index: number): Promise<void> {
    const [held] = this.held.splice(index, 1);
    this.watch.before?.(held.label);
    let value: unknown;
    await act(async () => {
      try {
        value = await held.task;
        this.tell(`${held.label}${shown(value)}`, index);
        held.resolve(value);
      } catch (error) {
        this.tell(`${held.label} → fails (${String(error)})`, index);
        held.reject(error);
      }
      // What the answer sets going runs to its next wait inside act.
      await new Promise<void>((resolve) => realSetImmediate(resolve));
    });
    await this.quiet();
    await this.watch.after?.(held.label, value);
  }

  private async take(step: UserStep): Promise<void> {
    this.steps.shift();
    this.tell(`the user ${step.name}`, this.held.length);
    // Presses and typing wrap themselves in act, each seeing what the one before it drew; what
    // they set going is let run inside the act of the settling that follows at once. (act gives
    // a thenable, not a Promise: awaited whatever the step gives.)
    await step.run();
    await this.quiet();
  }

  /** Lets answers and steps through as the order picks, until all is quiet. */
  async run(): Promise<void> {
    await this.quiet();
    for (let turns = 0; turns < 400; turns += 1) {
      const step = this.steps[0];
      const stepReady = step !== undefined && step.ready();
      const choices = this.held.length + (stepReady ? 1 : 0);
      if (choices === 0) {
        if (step === undefined) return;
        this.steps.shift();
        this.tell(`the user cannot ${step.name}: skipped`);
        continue;
      }
      const pick = this.pick(
        this.held.map((held) => held.label),
        stepReady,
      );
      if (pick === this.held.length && step) {
        await this.take(step);
      } else {
        await this.release(pick);
      }
    }
    throw new Error(`the phone never went quiet:\n${this.story()}`);
  }

  /** Lets what was let through come to its end, the clock moving on a little. */
  private async quiet(): Promise<void> {
    await settle();
    if (jest.isMockFunction(setTimeout)) {
      await act(() => {
        jest.advanceTimersByTime(TURN_MS);
      });
      await settle();
    }
  }

  /** Every answer comes at once again. */
  static release(): void {
    holdPhoneAnswers(null);
  }
}

type NetInfoListener = (state: { isConnected: boolean }) => void;

/**
 * The network notices as a phone gives them: each listener's first notice comes as an answer
 * of its own, after the screen subscribed, and none after it unsubscribed.
 */
export function networkIs(connected: boolean): void {
  const netInfo = jest.requireMock('@react-native-community/netinfo') as {
    addEventListener: jest.Mock;
  };
  netInfo.addEventListener.mockImplementation((listener: NetInfoListener) => {
    let subscribed = true;
    void phoneAnswer(`network: first notice, ${connected ? 'online' : 'offline'}`, () => {
      if (subscribed) listener({ isConnected: connected });
    });
    return () => {
      subscribed = false;
    };
  });
}
