import os from 'node:os';
import path from 'node:path';

// Every setting of the reference server comes from the environment, with defaults for local use.
export type ServerConfig = {
  host: string;
  httpPort: number;
  socketPort: number;
  dataDir: string;
  distDir: string;
  /** Origin that picture addresses in replies start with; empty means the server's own address. */
  publicUrl: string;
  /** Origins allowed to call the API from a browser; empty means the defaults of corsOrigins(). */
  corsOrigins: string[];
  demoMobile: string;
  demoPassword: string;
  /** True when the demo password is the built-in default (so it may be printed at start). */
  demoPasswordIsDefault: boolean;
  /** Create the demo catalogue and account on a fresh data folder (`npm start`, or ORVANTA_DEMO=1). */
  demo: boolean;
  seedProducts: number;
  /** Processes of server/main.ts that answer REST requests; 1 keeps everything in one process. */
  httpWorkers: number;
  /** Behind a reverse proxy: take the client's address from the proxy's X-Forwarded-For. */
  trustProxy: boolean;
  /** Time for a connection to send a request's headers, and for the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** The maker's console: its own address (loopback unless set), port and browser build. */
  adminHost: string;
  adminPort: number;
  consoleDir: string;
  /** The path of the push service account's JSON file; empty means pushes are skipped. */
  fcmCredentials: string;
  /** The push service's address; tests point it at a local fake. */
  fcmUrl: string;
  /** Where Litestream keeps a continuous copy of the database; none when neither is set. */
  replica: ReplicaConfig;
};

export type ReplicaConfig = {
  /** A folder on this machine (ORVANTA_REPLICA_DIR). */
  dir: string;
  /** An S3-compatible address such as s3://bucket/orvanta (ORVANTA_REPLICA_URL). */
  url: string;
  /** The S3-compatible service's endpoint when it is not AWS (ORVANTA_REPLICA_ENDPOINT). */
  endpoint: string;
  /** How often new database pages are sent to the replica, in Litestream's form: 1s, 10s, 1m. */
  syncInterval: string;
};

export const DEFAULT_DEMO_PASSWORD = 'orvanta-demo';

type Env = Record<string, string | undefined>;

const repoRoot = path.resolve(import.meta.dirname, '..');

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function milliseconds(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number of milliseconds, got ${raw}`);
  return value;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number, got ${raw}`);
  return value;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const demoPassword = env.ORVANTA_DEMO_PASSWORD;
  const demo = text(env, 'ORVANTA_DEMO', '') === '1';
  const seedProducts = Number(text(env, 'ORVANTA_SEED_PRODUCTS', '2000'));
  if (!Number.isInteger(seedProducts) || seedProducts < 1) throw new Error('ORVANTA_SEED_PRODUCTS must be a positive whole number');
  const replicaDir = text(env, 'ORVANTA_REPLICA_DIR', '');
  const syncInterval = text(env, 'ORVANTA_REPLICA_SYNC_INTERVAL', '1s');
  if (!/^\d+(ms|s|m)$/.test(syncInterval))
    throw new Error(`ORVANTA_REPLICA_SYNC_INTERVAL must be a duration such as 1s or 500ms, got ${syncInterval}`);
  const workers = Number(text(env, 'ORVANTA_HTTP_WORKERS', '1'));
  if (!Number.isInteger(workers) || workers < 1) throw new Error('ORVANTA_HTTP_WORKERS must be a positive whole number');
  return {
    host: text(env, 'ORVANTA_HOST', '127.0.0.1'),
    httpPort: port(env, 'ORVANTA_HTTP_PORT', 8001),
    socketPort: port(env, 'ORVANTA_SOCKET_PORT', 8002),
    dataDir: path.resolve(text(env, 'ORVANTA_DATA_DIR', path.join(repoRoot, 'data'))),
    distDir: path.resolve(text(env, 'ORVANTA_DIST_DIR', path.join(repoRoot, 'dist'))),
    publicUrl: text(env, 'ORVANTA_PUBLIC_URL', '').replace(/\/+$/, ''),
    corsOrigins: text(env, 'ORVANTA_CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    demoMobile: text(env, 'ORVANTA_DEMO_MOBILE', '9876543210'),
    demoPassword: demoPassword !== undefined && demoPassword !== '' ? demoPassword : DEFAULT_DEMO_PASSWORD,
    demoPasswordIsDefault: demoPassword === undefined || demoPassword === '',
    demo,
    seedProducts,
    trustProxy: text(env, 'ORVANTA_TRUST_PROXY', '') === '1',
    headersTimeoutMs: milliseconds(env, 'ORVANTA_HEADERS_TIMEOUT_MS', 20_000),
    requestTimeoutMs: milliseconds(env, 'ORVANTA_REQUEST_TIMEOUT_MS', 60_000),
    adminHost: text(env, 'ORVANTA_ADMIN_HOST', '127.0.0.1'),
    adminPort: port(env, 'ORVANTA_ADMIN_PORT', 8003),
    consoleDir: path.resolve(text(env, 'ORVANTA_CONSOLE_DIR', path.join(repoRoot, 'dist-console'))),
    fcmCredentials: text(env, 'ORVANTA_FCM_CREDENTIALS', ''),
    fcmUrl: text(env, 'ORVANTA_FCM_URL', 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    replica: {
      dir: replicaDir === '' ? '' : path.resolve(replicaDir),
      url: text(env, 'ORVANTA_REPLICA_URL', ''),
      endpoint: text(env, 'ORVANTA_REPLICA_ENDPOINT', ''),
      syncInterval,
    },
    httpWorkers:
      env.ORVANTA_HTTP_WORKERS === undefined || env.ORVANTA_HTTP_WORKERS === '' ? Math.min(4, os.availableParallelism()) : workers,
  };
}

export function imagesDir(config: Pick<ServerConfig, 'dataDir'>): string {
  return path.join(config.dataDir, 'images');
}

export function databasePath(config: Pick<ServerConfig, 'dataDir'>): string {
  return path.join(config.dataDir, 'orvanta.sqlite');
}

/** The web app may come from the server itself or from the Expo dev server on 8081. */
export function corsOrigins(config: ServerConfig, ownOrigin: string): string[] {
  if (config.corsOrigins.length > 0) return config.corsOrigins;
  return [ownOrigin, 'http://localhost:8081', 'http://127.0.0.1:8081'];
}
