// The development loop: the stand-in service and Metro with reload, for the web and a phone.
//   npm run dev [-- expo start options]   (DEV_SERVICE_PORT and DEV_METRO_PORT change the ports)
// In Metro's terminal: `w` opens the web app, `a` the development build on a phone or emulator,
// `r` reloads. A phone on USB reaches both ports as 127.0.0.1 through `adb reverse`.
import { spawn, spawnSync } from 'node:child_process';

import { DEMO_ACCOUNTS } from '../dev-service/seed';
import { startDevService } from '../dev-service/server';

/** Lets a phone on USB reach the port on this machine; says why when it cannot. */
function reverse(port: number): void {
  const result = spawnSync('adb', ['reverse', `tcp:${port}`, `tcp:${port}`], { encoding: 'utf8' });
  if (result.status === 0) console.log(`adb reverse tcp:${port}: done`);
  else if (result.error) console.log(`adb not found: a phone needs adb reverse tcp:${port}`);
  else console.log(`adb reverse tcp:${port}: ${result.stderr.trim() || 'failed'}`);
}

async function main() {
  const servicePort = Number(process.env.DEV_SERVICE_PORT || 4010);
  const metroPort = Number(process.env.DEV_METRO_PORT || 8081);
  const serviceUrl = `http://127.0.0.1:${servicePort}`;

  const service = await startDevService({ port: servicePort });
  console.log(`Service:  ${serviceUrl}  (test controls under ${serviceUrl}/__dev/)`);
  for (const [role, account] of Object.entries(DEMO_ACCOUNTS)) {
    console.log(`  ${role.padEnd(7)} ${account.email} / ${account.password}`);
  }
  reverse(servicePort);
  reverse(metroPort);

  // --clear: Metro's cache would keep the EXPO_PUBLIC_* values of an earlier build.
  const metro = spawn(
    'npx',
    ['expo', 'start', '--clear', '--port', String(metroPort), ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
        EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl,
        EXPO_PUBLIC_CRASH_REPORTING_DSN: `http://devkey@127.0.0.1:${servicePort}/1`,
      },
    },
  );
  const stop = () => metro.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  metro.on('exit', (code) => {
    void service.close().then(() => process.exit(code ?? 0));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
