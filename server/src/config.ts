import { X509Certificate, createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { LIMITS } from '@game/contract';

/** The repository root: the data and the web export live beside the workspaces, not inside them. */
export const REPO_ROOT = path.resolve(import.meta.dirname, '../..');
export const SERVER_ROOT = path.resolve(import.meta.dirname, '..');

/** How long a client may take, and how many connections it may hold. */
export type Connections = {
  /** The whole request, headers and body, from its first byte; also the longest a socket may sit idle. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections in all; keep it under the process's open-file limit. */
  max: number;
  /** Open connections from one address (off behind proxies, which are one address for all). */
  perClient: number;
};

export type Limits = {
  /** Largest request body, in bytes. */
  bodyBytes: number;
  questionsPerDevice: number;
  /** Requests per minute and client on each read route; 0 turns the limit off. */
  readsPerMinute: number;
  writesPerMinute: number;
  /** New device ids one client address may file questions under per hour; 0 turns the limit off. */
  newDevicesPerHour: number;
  /** Megabytes of questions one client (an address, or an IPv6 /64) may send to be stored in an hour; 0 for no bound. */
  writeMBPerClientPerHour: number;
};

export type ShareSettings = {
  /** Days a share's code answers after it is made. */
  expiryDays: number;
  /** Look-ups of codes per hour and device (per address for a request without a device id); 0 turns it off. */
  lookupsPerHour: number;
  /** Live codes one device may hold at once. */
  perDevice: number;
  /** Look-ups of codes per hour and client address, whatever the devices behind it; 0 turns it off. */
  lookupsPerAddressPerHour: number;
};

/** Games on two phones. */
export type RoomSettings = {
  /** Hours without a move after which a room has ended. */
  idleHours: number;
  /** Largest message a phone may send on the live channel, in bytes. */
  messageBytes: number;
  /** Messages one connection may send per minute (bursts of a quarter of that); 0 for no bound. */
  messagesPerMinute: number;
  /** Rooms one client address may make per hour; 0 turns it off. */
  createsPerHour: number;
  /** Joins (right or wrong codes) one client address may try per hour; 0 turns it off. */
  joinsPerHour: number;
  /** How often a process tells that its live connections are still there; a member counts as gone after three times that. */
  presenceRefreshSeconds: number;
};

/** What the OpenAPI document says of the deployment besides its routes. */
export type ApiDocument = {
  /** The address clients reach the server at (behind a proxy, the proxy's); null: the address it listens on. */
  publicUrl: string | null;
  /** Whom a client's developer writes to: an email address or a web page. */
  contact: { email: string } | { url: string } | null;
  license: { name: string; url: string };
};

export type DatabaseTimeouts = { connectMs: number; queryMs: number; poolWaitMs: number };

/** A certificate (with its chain) and private key in PEM; with them the server speaks HTTPS only. */
export type Tls = { cert: Buffer; key: Buffer };

export type Config = {
  port: number;
  host: string;
  tls: Tls | null;
  /** Where PGlite keeps its files; unused when `databaseUrl` is set. */
  dataDir: string;
  /** Statements waiting for the embedded database beyond this get 503 with Retry-After. */
  databaseQueueLimit: number;
  /** PGlite refuses writes while the disk of `dataDir` has less room than this; 0 never. */
  minFreeDiskMB: number;
  /** Megabytes the decks' answers made ahead may hold, all decks and codings together. */
  deckRingMB: number;
  databaseUrl: string | null;
  poolSize: number;
  /** How long PostgreSQL may take to accept a new connection, answer a statement, or free a pooled connection. */
  databaseTimeouts: DatabaseTimeouts;
  corsOrigins: string[];
  currentVersion: string;
  minVersion: string;
  /** The app's web export, served at `/` when the folder exists. */
  appDist: string;
  /** Decks imported on the first start of an empty database. */
  contentDir: string;
  /** How often a server sharing PostgreSQL looks for a newer import; 0 never. */
  deckRefreshSeconds: number;
  /**
   * Which proxies' X-Forwarded-For entries to believe: false for none, a number of
   * hops in front of the server, or the proxies' addresses (CIDR ranges allowed).
   */
  trustProxy: false | number | string[];
  logLevel: string;
  limits: Limits;
  connections: Connections;
  shares: ShareSettings;
  rooms: RoomSettings;
  apiDocument: ApiDocument;
};

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Invalid setting ${setting}: ${problem}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

const VERSION = /^\d+(\.\d+){0,3}$/;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(name, `must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return Number(raw);
}

/**
 * Below this the embedded database could not write the next segment of its log when a
 * write comes: it would stop in the middle of one instead of refusing it.
 */
const LEAST_FREE_DISK_MB = 32;

function minFreeDisk(env: Env): number {
  const value = integer(env, 'MIN_FREE_DISK_MB', 64, 0, 1_000_000);
  if (value > 0 && value < LEAST_FREE_DISK_MB) {
    throw new ConfigError(
      'MIN_FREE_DISK_MB',
      `must be 0 (no floor) or at least ${LEAST_FREE_DISK_MB}: the database needs that much room to write ` +
        `its log and keep serving (got "${value}")`,
    );
  }
  return value;
}

function version(env: Env, name: string): string {
  const raw = read(env, name) ?? '2.3.0';
  if (!VERSION.test(raw)) throw new ConfigError(name, `must be a dotted version such as 2.3.0 (got "${raw}")`);
  return raw;
}

function directory(env: Env, name: string, fallback: string): string {
  return path.resolve(read(env, name) ?? fallback);
}

function databaseUrl(env: Env): string | null {
  const raw = read(env, 'DATABASE_URL');
  if (raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('DATABASE_URL', 'must be a URL such as postgres://user@host:5432/db');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError('DATABASE_URL', `must start with postgres:// (got "${url.protocol}")`);
  }
  return raw;
}

function origins(env: Env): string[] {
  const raw = read(env, 'CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081';
  const list = raw
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of list) {
    let url: URL | null = null;
    try {
      url = new URL(origin);
    } catch {
      url = null;
    }
    // An origin is scheme, host and port only: anything more never matches a browser's Origin header.
    if (url === null || url.origin !== origin) {
      throw new ConfigError('CORS_ORIGINS', `"${origin}" is not an origin such as https://example.com`);
    }
  }
  return list;
}

function pemFile(env: Env, name: string): Buffer {
  const file = path.resolve(read(env, name) as string);
  try {
    return readFileSync(file);
  } catch (err) {
    throw new ConfigError(name, `cannot read ${file}: ${(err as Error).message}`);
  }
}

/** Both TLS settings or neither; the pair is checked here so a bad file is named before the server starts. */
function tls(env: Env): Tls | null {
  const hasCert = read(env, 'TLS_CERT_FILE') !== undefined;
  const hasKey = read(env, 'TLS_KEY_FILE') !== undefined;
  if (!hasCert && !hasKey) return null;
  if (!hasKey) throw new ConfigError('TLS_KEY_FILE', 'must be set together with TLS_CERT_FILE');
  if (!hasCert) throw new ConfigError('TLS_CERT_FILE', 'must be set together with TLS_KEY_FILE');
  const cert = pemFile(env, 'TLS_CERT_FILE');
  const key = pemFile(env, 'TLS_KEY_FILE');
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(cert);
  } catch {
    throw new ConfigError('TLS_CERT_FILE', 'does not hold a PEM certificate');
  }
  let privateKey: ReturnType<typeof createPrivateKey>;
  try {
    privateKey = createPrivateKey(key);
  } catch {
    throw new ConfigError('TLS_KEY_FILE', 'does not hold an unencrypted PEM private key');
  }
  if (!certificate.checkPrivateKey(privateKey)) {
    throw new ConfigError('TLS_KEY_FILE', 'is not the private key of the certificate in TLS_CERT_FILE');
  }
  return { cert, key };
}

function trustProxy(env: Env): false | number | string[] {
  const raw = read(env, 'TRUST_PROXY');
  if (raw === undefined || ['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  // Trusting every hop would take the leftmost address, which any client writes itself.
  if (['true', 'yes'].includes(raw.toLowerCase())) {
    throw new ConfigError(
      'TRUST_PROXY',
      'true would believe an address any client can write; give the number of proxies in front ' +
        '(1 behind one proxy) or their addresses (got "true")',
    );
  }
  if (/^\d+$/.test(raw)) return integer(env, 'TRUST_PROXY', 0, 0, 16) || false;
  const list = raw.split(',').map((entry) => entry.trim());
  for (const entry of list) {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefixOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new ConfigError(
        'TRUST_PROXY',
        `must be a number of proxies or a comma-separated list of their addresses (got "${entry}")`,
      );
    }
  }
  return list;
}

function webUrl(env: Env, name: string, example: string): string | undefined {
  const raw = read(env, name);
  if (raw === undefined) return undefined;
  let url: URL | null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search !== '' || url.hash !== '') {
    throw new ConfigError(name, `must be an http:// or https:// address such as ${example} (got "${raw}")`);
  }
  return raw;
}

function apiDocument(env: Env): ApiDocument {
  // A path is kept (a proxy may serve the API under one); the routes' paths follow the address as they are.
  const publicUrl = webUrl(env, 'PUBLIC_URL', 'https://game.example.org')?.replace(/\/+$/, '') ?? null;
  const contact = read(env, 'API_CONTACT');
  const isEmail = contact !== undefined && /^[^\s@/:]+@[^\s@/]+\.[^\s@/]+$/.test(contact);
  const contactUrl = isEmail ? undefined : webUrl(env, 'API_CONTACT', 'admin@game.example.org or a web page');
  const licenseName = read(env, 'API_LICENSE_NAME');
  const licenseUrl = webUrl(env, 'API_LICENSE_URL', 'https://spdx.org/licenses/MIT.html');
  if ((licenseName === undefined) !== (licenseUrl === undefined)) {
    throw new ConfigError(
      licenseName === undefined ? 'API_LICENSE_NAME' : 'API_LICENSE_URL',
      'must be set together with ' + (licenseName === undefined ? 'API_LICENSE_URL' : 'API_LICENSE_NAME'),
    );
  }
  return {
    publicUrl,
    contact: isEmail ? { email: contact } : contactUrl !== undefined ? { url: contactUrl } : null,
    license: { name: licenseName ?? 'MIT', url: licenseUrl ?? 'https://spdx.org/licenses/MIT.html' },
  };
}

/**
 * The open-file limit less room for the database's files, the logs and the rest:
 * past the limit the process could open nothing, not even for its health check.
 */
function defaultMaxConnections(): number {
  let files = 1024;
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) files = Number(line[1]);
  } catch {
    // not Linux: the usual soft limit
  }
  return Math.max(100, files - 256);
}

/** Reads and checks every setting; throws a ConfigError that names the first bad one. */
export function loadConfig(env: Env = process.env): Config {
  const logLevel = read(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError('LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}")`);
  }
  const host = read(env, 'HOST') ?? '127.0.0.1';
  if (/\s|\//.test(host)) throw new ConfigError('HOST', `must be a host name or address (got "${host}")`);
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host,
    tls: tls(env),
    dataDir: directory(env, 'DATA_DIR', path.join(REPO_ROOT, '.data', 'db')),
    minFreeDiskMB: minFreeDisk(env),
    deckRingMB: integer(env, 'DECK_RING_MB', 32, 1, 4096),
    databaseQueueLimit: integer(env, 'DATABASE_QUEUE_LIMIT', 1024, 1, 1_000_000),
    databaseUrl: databaseUrl(env),
    poolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseTimeouts: {
      connectMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5000, 100, 600_000),
      queryMs: integer(env, 'DATABASE_QUERY_TIMEOUT_MS', 10_000, 100, 600_000),
      poolWaitMs: integer(env, 'DATABASE_POOL_WAIT_TIMEOUT_MS', 5000, 100, 600_000),
    },
    corsOrigins: origins(env),
    currentVersion: version(env, 'CURRENT_VERSION'),
    minVersion: version(env, 'MIN_VERSION'),
    appDist: directory(env, 'APP_DIST', path.join(REPO_ROOT, 'app', 'dist')),
    contentDir: directory(env, 'CONTENT_DIR', path.join(SERVER_ROOT, 'content')),
    deckRefreshSeconds: integer(env, 'DECK_REFRESH_SECONDS', 15, 0, 86400),
    trustProxy: trustProxy(env),
    logLevel,
    connections: {
      requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 10_000, 1000, 600_000),
      headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 5000, 500, 600_000),
      keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, 100, 600_000),
      max: integer(env, 'MAX_CONNECTIONS', defaultMaxConnections(), 1, 1_000_000),
      perClient: integer(env, 'MAX_CONNECTIONS_PER_CLIENT', 64, 1, 1_000_000),
    },
    limits: {
      bodyBytes: integer(env, 'MAX_BODY_BYTES', 16 * 1024, 1024, 1024 * 1024),
      questionsPerDevice: integer(env, 'MAX_QUESTIONS_PER_DEVICE', LIMITS.questionsPerDevice, 1, 1_000_000),
      readsPerMinute: integer(env, 'RATE_LIMIT_READS_PER_MINUTE', 600, 0, 1_000_000),
      writesPerMinute: integer(env, 'RATE_LIMIT_WRITES_PER_MINUTE', 60, 0, 1_000_000),
      newDevicesPerHour: integer(env, 'NEW_DEVICES_PER_HOUR', 30, 0, 1_000_000),
      writeMBPerClientPerHour: integer(env, 'WRITE_MB_PER_CLIENT_PER_HOUR', 64, 0, 1_000_000),
    },
    shares: {
      expiryDays: integer(env, 'SHARE_EXPIRY_DAYS', 30, 1, 3650),
      lookupsPerHour: integer(env, 'RATE_LIMIT_SHARE_LOOKUPS_PER_HOUR', 30, 0, 1_000_000),
      perDevice: integer(env, 'MAX_SHARES_PER_DEVICE', 20, 1, 10_000),
      lookupsPerAddressPerHour: integer(env, 'RATE_LIMIT_SHARE_LOOKUPS_PER_ADDRESS_PER_HOUR', 120, 0, 1_000_000),
    },
    rooms: {
      idleHours: integer(env, 'ROOM_IDLE_HOURS', 12, 1, 24 * 365),
      messageBytes: integer(env, 'ROOM_MESSAGE_BYTES', 32 * 1024, 1024, 1024 * 1024),
      messagesPerMinute: integer(env, 'ROOM_MESSAGES_PER_MINUTE', 240, 0, 1_000_000),
      createsPerHour: integer(env, 'RATE_LIMIT_ROOMS_PER_HOUR', 30, 0, 1_000_000),
      joinsPerHour: integer(env, 'RATE_LIMIT_ROOM_JOINS_PER_HOUR', 60, 0, 1_000_000),
      presenceRefreshSeconds: integer(env, 'ROOM_PRESENCE_REFRESH_SECONDS', 10, 1, 3600),
    },
    apiDocument: apiDocument(env),
  };
}
