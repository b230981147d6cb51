/**
 * Local stand-in of the tank-monitoring service, for development and the browser tests.
 *
 *   npx tsx dev-service/main.ts      (npm run service)
 *
 * Listens on 127.0.0.1, port DEV_SERVICE_PORT (default 4010); DEV_SERVICE_VERBOSE=1 logs one
 * line per request. State is in memory and seeded (seed.ts); POST /__dev/reset restores it.
 * /__dev/ also offers the request log, fault injection, notices, crash reports, positions
 * and push tokens (dev-control.ts).
 */
import { DEMO_ACCOUNTS } from './seed';
import { DEFAULT_PORT, startDevService } from './server';

async function main(): Promise<void> {
  const wanted = process.env.DEV_SERVICE_PORT;
  const port = wanted === undefined || wanted === '' ? DEFAULT_PORT : Number(wanted);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_SERVICE_PORT is not a port: ${wanted}`);
  }
  const service = await startDevService({ port });
  console.log(`dev-service listening on ${service.url}`);
  for (const [role, a] of Object.entries(DEMO_ACCOUNTS)) console.log(`  ${role}: ${a.email}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`dev-service: ${(e as Error).message}`);
  process.exit(1);
});
