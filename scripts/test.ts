// npm test: every check, those that do not wait on each other side by side, and each bundle made
// once per setting:
//   - dist-e2e, the web app against the browser tests' stand-in (E2E_SERVICE_PORT) with its crash
//     intake; the browser tests run on it;
//   - dist-web and dist-android, with the settings of a production build (the production profile's
//     env, an https address, crash reporting on), which the budgets measure: what users get;
//   - the release check of two builds in a row reads the two web bundles (made one after the
//     other in one Metro cache) instead of making two of its own.
// Each step's output is printed whole when it ends, then a table of the steps' times. The first
// failure stops the steps still running and fails the run, its output last.
//   npm test                      (every step)
//   npm test -- jest lint         (those steps and what they wait for; names in the table)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PRODUCTION_BUILD, RELEASE_ADDRESS } from './checkRelease';
import { e2eSettings } from '../e2e/build';

type Step = {
  name: string;
  /** Commands run one after the other; the step fails with the first that fails. */
  commands: string[][];
  after?: string[];
  env?: Record<string, string>;
};

const tsx = (script: string, ...args: string[]) => ['npx', 'tsx', script, ...args];

/**
 * Every build gets a folder of its own under `scratch` for Metro's cache, which `--clear` empties:
 * two builds side by side in one would clear each other's. The two web builds share one, in a row.
 */
function plan(scratch: string): Step[] {
  const e2e = e2eSettings();
  const webCache = join(scratch, 'web');
  const androidCache = join(scratch, 'android');
  return [
    { name: 'routes', commands: [tsx('scripts/routeTypes.ts')] },
    { name: 'typecheck', after: ['routes'], commands: [['npx', 'tsc', '--noEmit']] },
    {
      name: 'typecheck:web',
      after: ['routes'],
      commands: [['npx', 'tsc', '--noEmit', '-p', 'tsconfig.web.json']],
    },
    {
      name: 'lint',
      after: ['routes'],
      commands: [
        ['npx', 'eslint', '.', '--max-warnings', '0'],
        ['npx', 'prettier', '--check', '.'],
      ],
    },
    { name: 'jest', commands: [['npx', 'jest', '--ci']] },
    {
      name: 'web:e2e',
      commands: [tsx('scripts/export.ts', 'web', '--out', e2e.out)],
      env: { ...e2e.buildEnv, TMPDIR: webCache },
    },
    {
      name: 'web',
      // After the browser tests' build, which they wait for; and in its cache, for release:builds.
      after: ['web:e2e'],
      commands: [tsx('scripts/export.ts', 'web', '--out', 'dist-web')],
      env: { ...PRODUCTION_BUILD, TMPDIR: webCache },
    },
    {
      name: 'android',
      commands: [tsx('scripts/export.ts', 'android', '--out', 'dist-android')],
      env: { ...PRODUCTION_BUILD, TMPDIR: androidCache },
    },
    { name: 'budgets', after: ['web', 'android'], commands: [tsx('scripts/budgets.ts')] },
    { name: 'release', commands: [tsx('scripts/checkRelease.ts', 'config', 'manifest')] },
    {
      name: 'release:builds',
      after: ['web:e2e', 'web'],
      commands: [tsx('scripts/checkRelease.ts', 'builds')],
      env: {
        RELEASE_CHECK_BUILDS: JSON.stringify([
          [e2e.out, e2e.buildEnv.EXPO_PUBLIC_SERVICE_BASE_URL],
          ['dist-web', RELEASE_ADDRESS],
        ]),
      },
    },
    {
      name: 'e2e',
      after: ['web:e2e'],
      commands: [['npx', 'playwright', 'test']],
      env: { E2E_SKIP_BUILD: '1' },
    },
  ];
}

/** The steps asked for and every step they wait for, in the table's order. */
function selectSteps(steps: Step[], names: string[]): Step[] {
  const byName = new Map(steps.map((step) => [step.name, step]));
  const unknown = names.filter((name) => !byName.has(name));
  if (unknown.length > 0) {
    throw new Error(
      `unknown step ${unknown.join(', ')}; the steps: ${[...byName.keys()].join(' ')}`,
    );
  }
  if (names.length === 0) return steps;
  const wanted = new Set<string>();
  const add = (name: string) => {
    if (wanted.has(name)) return;
    wanted.add(name);
    for (const before of byName.get(name)?.after ?? []) add(before);
  };
  names.forEach(add);
  return steps.filter((step) => wanted.has(step.name));
}

type Done = {
  step: Step;
  startedAt: number;
  seconds: number;
  code: number;
  output: string;
  /** Ended by the stop after another step failed. */
  stopped?: boolean;
};

const running = new Map<string, ChildProcess>();

function runCommand(command: string[], env: Record<string, string>, log: string[]) {
  return new Promise<number>((resolve) => {
    const child = spawn(command[0], command.slice(1), {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so a stop reaches what it starts (Metro's workers, Chromium).
      detached: true,
    });
    running.set(command.join(' '), child);
    child.stdout.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.on('error', (error) => log.push(`${error.message}\n`));
    child.on('close', (code, signal) => {
      running.delete(command.join(' '));
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

async function runStep(step: Step, t0: number): Promise<Done> {
  const startedAt = (Date.now() - t0) / 1000;
  const log: string[] = [];
  let code = 0;
  for (const command of step.commands) {
    log.push(`$ ${command.join(' ')}\n`);
    code = await runCommand(command, step.env ?? {}, log);
    if (code !== 0) break;
  }
  const seconds = (Date.now() - t0) / 1000 - startedAt;
  return { step, startedAt, seconds, code, output: log.join('') };
}

function stopAll() {
  for (const child of running.values()) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function print(done: Done) {
  const verdict = done.code === 0 ? 'ok' : `FAILED (exit ${done.code})`;
  const title = `── ${done.step.name}: ${verdict}, ${done.seconds.toFixed(1)} s `;
  console.log(`\n${title.padEnd(100, '─')}`);
  process.stdout.write(done.output.endsWith('\n') ? done.output : `${done.output}\n`);
}

function table(finished: Done[], total: number) {
  console.log(`\n${'step'.padEnd(16)} ${'from (s)'.padStart(9)} ${'took (s)'.padStart(9)}`);
  for (const done of [...finished].sort((a, b) => a.startedAt - b.startedAt)) {
    const mark = done.stopped ? '  stopped' : done.code === 0 ? '' : '  FAILED';
    console.log(
      `${done.step.name.padEnd(16)} ${done.startedAt.toFixed(1).padStart(9)}` +
        ` ${done.seconds.toFixed(1).padStart(9)}${mark}`,
    );
  }
  console.log(`${'total'.padEnd(16)} ${''.padStart(9)} ${total.toFixed(1).padStart(9)}`);
}

async function main(scratch: string, names: string[]): Promise<number> {
  const steps = selectSteps(plan(scratch), names);
  const t0 = Date.now();
  const finished: Done[] = [];
  const started = new Set<string>();
  const inFlight = new Map<string, Promise<Done>>();
  let failed: Done | undefined;
  const ready = (step: Step) =>
    (step.after ?? []).every((name) => finished.some((d) => d.step.name === name && d.code === 0));
  for (;;) {
    if (!failed) {
      for (const step of steps) {
        if (started.has(step.name) || !ready(step)) continue;
        started.add(step.name);
        console.log(`▶ ${step.name}`);
        inFlight.set(step.name, runStep(step, t0));
      }
    }
    if (inFlight.size === 0) break;
    const done = await Promise.race(inFlight.values());
    inFlight.delete(done.step.name);
    finished.push(done);
    if (failed) done.stopped = true;
    if (done.code !== 0 && !failed) {
      failed = done;
      stopAll();
      continue;
    }
    // A step stopped because another failed says little: the failure is printed last.
    if (!failed) print(done);
  }
  if (failed) print(failed);
  table(finished, (Date.now() - t0) / 1000);
  if (failed) {
    console.log(`\nnpm test failed at ${failed.step.name}`);
    return 1;
  }
  return 0;
}

if (require.main === module) {
  const scratch = mkdtempSync(join(tmpdir(), 'tankwatch-test-'));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopAll();
      rmSync(scratch, { recursive: true, force: true });
      process.exit(130);
    });
  }
  const finish = (code: number) => {
    rmSync(scratch, { recursive: true, force: true });
    process.exit(code);
  };
  main(scratch, process.argv.slice(2)).then(finish, (error: Error) => {
    console.error(error.message);
    finish(2);
  });
}
