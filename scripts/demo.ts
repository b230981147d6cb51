// The whole app in a browser: the stand-in service plus the web build.
//   npm run demo   (DEMO_PORT and DEV_SERVICE_PORT change the ports)
import { exportApp } from './export';
import { serveStatic } from './staticServer';
import { DEMO_ACCOUNTS } from '../dev-service/seed';
import { startDevService } from '../dev-service/server';

async function main() {
  // The port has to be known before the export, since the service address goes into the web
  // build's settings.
  const servicePort = Number(process.env.DEV_SERVICE_PORT || 4010);
  const appPort = Number(process.env.DEMO_PORT || 8080);
  const serviceUrl = `http://127.0.0.1:${servicePort}`;

  // Crash reports are aimed at the same local port as the service, so the demo's reports go to
  // this machine.
  exportApp('web', 'dist-demo', {
    EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl,
    EXPO_PUBLIC_CRASH_REPORTING_DSN: `http://devkey@127.0.0.1:${servicePort}/1`,
  });
  // The service is awaited first, so it is up before the page that calls it can be opened.
  await startDevService({ port: servicePort });
  await serveStatic('dist-demo', appPort);

  console.log('');
  console.log(`App:      http://127.0.0.1:${appPort}/`);
  console.log(`Service:  ${serviceUrl}  (test controls under ${serviceUrl}/__dev/)`);
  console.log('Accounts:');
  for (const [role, account] of Object.entries(DEMO_ACCOUNTS)) {
    console.log(`  ${role.padEnd(7)} ${account.email} / ${account.password}`);
  }
  console.log('Ctrl+C stops both.');
}

// A failed export or server start ends here with status 1, before any address is printed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
