import { loadConfig } from './config';
import { startServer } from './server';

async function main(): Promise<void> {
const config = loadConfig();
const server = await startServer(config);

console.log(`Orvanta reference server: API ${server.publicUrl}/jewellerapi/, live channel on port ${server.socketPort}`);
console.log(`Data folder: ${config.dataDir}${server.seeded ? ' (demo data created)' : ''}`);
console.log(
  `Demo account: mobile ${config.demoMobile}, password ${config.demoPasswordIsDefault ? config.demoPassword : '(as set in ORVANTA_DEMO_PASSWORD)'}`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
