import { loadConfig } from '../server/config';
import { Admins } from '../server/data/admins';
import { startServer } from '../server/server';
import { buildConsole, isConsoleBuildCurrent } from './consoleBuild';
import { buildWeb, isBuildCurrent, webAddresses } from './webBuild';

// `npm start`: the reference server with its demo data, and the web app built for its addresses.
// (The prestart script has installed from the lock file already when that was needed.)

async function main(): Promise<void> {
  // a developer's machine: the demo catalogue and account on a fresh data folder
  const config = { ...loadConfig(), demo: true };
  const server = await startServer(config);
  const socketOrigin = `${new URL(server.publicUrl).protocol}//${new URL(server.publicUrl).hostname}:${server.socketPort}`;
  const addresses = webAddresses(server.publicUrl, socketOrigin);
  console.log(
    `Reference server: ${server.publicUrl}/jewellerapi/ (live channel on port ${server.socketPort})${server.created === 'demo' ? ', demo data created' : ''}`,
  );

  let stopping = false;
  const stop = async (): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  if (isBuildCurrent(config.distDir, addresses)) {
    console.log('The web build is up to date.');
  } else {
    console.log('Building the web app (the first build takes about two minutes; the page at the address below says so meanwhile)…');
    await buildWeb(config.distDir, addresses, (chunk) => process.stdout.write(chunk));
  }
  if (isConsoleBuildCurrent(config.consoleDir)) {
    console.log("The maker's console build is up to date.");
  } else {
    console.log("Building the maker's console…");
    await buildConsole(config.consoleDir, (chunk) => process.stdout.write(chunk));
  }

  console.log('');
  console.log(`Open ${server.publicUrl}/ in a browser.`);
  console.log(
    `Sign in with mobile number ${config.demoMobile} and password ${config.demoPasswordIsDefault ? config.demoPassword : '(the one in ORVANTA_DEMO_PASSWORD)'}.`,
  );
  console.log(`The maker's console: http://${config.adminHost}:${server.consolePort}/`);
  if (new Admins(server.db).list().length === 0) {
    console.log('Create its first account with: npm run admin -- add-admin <name> (it prints the password)');
  }
  console.log('Stop with Ctrl+C. Admin commands: npm run admin -- help');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
