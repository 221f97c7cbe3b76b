import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { databasePath, type ServerConfig } from './config';

// The continuous replica: Litestream, run beside the server, sends every commit to a folder or an
// S3-compatible bucket within the sync interval. The server writes its configuration into the
// data folder and starts and stops it; `restore --from-replica` brings the database back from it.

type Log = (message: string) => void;

export type Replica = { close(): Promise<void> };

export function replicaConfigured(config: Pick<ServerConfig, 'replica'>): boolean {
  return config.replica.dir !== '' || config.replica.url !== '';
}

/** Which setting chose the replica, for messages. */
function replicaSetting(config: Pick<ServerConfig, 'replica'>): string {
  return config.replica.dir !== '' ? 'ORVANTA_REPLICA_DIR' : 'ORVANTA_REPLICA_URL';
}

function litestreamBinary(config: Pick<ServerConfig, 'replica'>): string {
  try {
    const found = path.join(
      path.dirname(createRequire(import.meta.url).resolve('@flydotio/litestream-linux-x64/package.json')),
      'litestream',
    );
    fs.accessSync(found, fs.constants.X_OK);
    return found;
  } catch {
    throw new Error(
      `${replicaSetting(config)} is set, but Litestream is missing: it comes with the npm package @flydotio/litestream-linux-x64 (Linux on x64)`,
    );
  }
}

export function litestreamConfigPath(config: Pick<ServerConfig, 'dataDir'>): string {
  return path.join(config.dataDir, 'litestream.yml');
}

function pidFile(config: Pick<ServerConfig, 'dataDir'>): string {
  return path.join(config.dataDir, 'litestream.pid');
}

/** Litestream's configuration, as JSON (which YAML reads as it is); credentials stay in the environment. */
export function writeLitestreamConfig(config: Pick<ServerConfig, 'dataDir' | 'replica'>): string {
  const { dir, url, endpoint, syncInterval } = config.replica;
  const replica =
    dir !== ''
      ? { type: 'file', path: dir, 'sync-interval': syncInterval }
      : { url, ...(endpoint !== '' ? { endpoint } : {}), 'sync-interval': syncInterval };
  const file = litestreamConfigPath(config);
  fs.mkdirSync(config.dataDir, { recursive: true });
  fs.writeFileSync(
    file,
    // warnings and errors only: at the default level it logs every segment it sends
    `${JSON.stringify({ logging: { level: 'warn' }, dbs: [{ path: databasePath(config), 'monitor-interval': syncInterval, replicas: [replica] }] }, null, 2)}\n`,
    { mode: 0o600 },
  );
  return file;
}

/**
 * A Litestream left running by a server that was killed outright would replicate beside the new
 * one; it is the process named in the pid file only while its command line is ours.
 */
async function endLeftover(config: Pick<ServerConfig, 'dataDir'>): Promise<void> {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(pidFile(config), 'utf8'));
  } catch {
    return;
  }
  let commandLine = '';
  try {
    commandLine = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return;
  }
  if (!commandLine.includes('litestream') || !commandLine.includes(litestreamConfigPath(config))) return;
  process.kill(pid, 'SIGTERM');
  for (let waited = 0; waited < 5000 && fs.existsSync(`/proc/${pid}`); waited += 50)
    await new Promise((resolve) => setTimeout(resolve, 50));
}

function forward(child: ChildProcess, log: Log): void {
  const lines = (chunk: Buffer): void => {
    for (const line of chunk.toString().split('\n')) if (line.trim() !== '') log(`litestream: ${line.trim()}`);
  };
  child.stdout?.on('data', lines);
  child.stderr?.on('data', lines);
}

/** Starts Litestream when a replica is configured; one that stops is started again after a pause. */
export async function startReplica(config: Pick<ServerConfig, 'dataDir' | 'replica'>, log: Log): Promise<Replica | undefined> {
  if (!replicaConfigured(config)) return undefined;
  const binary = litestreamBinary(config);
  const configFile = writeLitestreamConfig(config);
  await endLeftover(config);
  const target = config.replica.dir !== '' ? config.replica.dir : config.replica.url;
  log(`Replica: Litestream sends every commit to ${target} within ${config.replica.syncInterval}`);
  let stopping = false;
  let child: ChildProcess | undefined;
  let restart: NodeJS.Timeout | undefined;
  const run = (): void => {
    const started = spawn(binary, ['replicate', '-no-expand-env', '-config', configFile], { stdio: ['ignore', 'pipe', 'pipe'] });
    child = started;
    forward(started, log);
    if (started.pid !== undefined) fs.writeFileSync(pidFile(config), String(started.pid));
    started.once('exit', (code, signal) => {
      if (stopping) return;
      log(`litestream: stopped (${signal ?? code}); starting it again in 5 s, the replica falls behind meanwhile`);
      restart = setTimeout(run, 5000);
    });
  };
  run();
  return {
    close: async () => {
      stopping = true;
      clearTimeout(restart);
      const running = child;
      if (running !== undefined && running.exitCode === null && running.signalCode === null) {
        await new Promise<void>((resolve) => {
          running.once('exit', () => resolve());
          running.kill('SIGTERM');
        });
      }
      fs.rmSync(pidFile(config), { force: true });
    },
  };
}

/** Writes the replica's latest database to the data folder's database file. */
export async function restoreFromReplica(config: Pick<ServerConfig, 'dataDir' | 'replica'>): Promise<void> {
  if (!replicaConfigured(config)) throw new Error('Set ORVANTA_REPLICA_DIR or ORVANTA_REPLICA_URL to the replica to restore from');
  const binary = litestreamBinary(config);
  const configFile = writeLitestreamConfig(config);
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(binary, ['restore', '-no-expand-env', '-config', configFile, databasePath(config)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) throw new Error(`litestream restore ended with ${code}: ${output.join('').trim()}`);
}
