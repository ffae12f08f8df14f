// Settings of the reference back-end, read from the environment, with the development defaults here.

/** The two request-signing keys of the account requests; the app's build reads settings of the same value. */
export interface SigningKeys {
  codeKey: string;
  loginKey: string;
  /** Keys the hashes kept of a deleted account's identities (server only). */
  identityKey: string;
}

export const DEFAULT_CODE_KEY = 'CorvanelDevelopmentCodeSignKeyAa';
export const DEFAULT_LOGIN_KEY = 'CorvanelDevelopmentLoginSignKeyB';
/** The app's bundle id and package name (capacitor.config.ts). */
export const DEFAULT_BUNDLE_ID = 'com.corvanel.app';
export const DEFAULT_IDENTITY_KEY = 'CorvanelDevelopmentIdentityHashKey';

export interface ServerSettings {
  host: string;
  port: number;
  /** The built app served at "/"; empty for the API alone. */
  staticDir: string;
  /** Folder of the embedded database. */
  dataDir: string;
  /** PostgreSQL connection string; when set it replaces the embedded database. */
  databaseUrl?: string;
  keys: SigningKeys;
  /** ALLOW_DEVELOPMENT_KEYS=1: start with the development keys on any address. */
  allowDevelopmentKeys: boolean;
  /**
   * The development stand-ins (the SMS sink with /__dev/sms, and the WeChat, operator and Apple stand-ins):
   * on when listening on a loopback address, elsewhere only with DEV_STAND_INS=1; DEV_STAND_INS=0 turns
   * them off everywhere.
   */
  devStandIns: boolean;
  /** The audience of Apple identity tokens: the app's bundle id. */
  appleBundleId: string;
  /** Where a deployment reads Apple's signing keys; without it only the stand-in's keys are known. */
  appleJwksUrl?: string;
}

/** Whether the stand-ins run, and the one warning when they were switched on beyond this machine. */
export function standInsSetting(env: Env, host: string): { on: boolean; warning?: string } {
  const v = env.DEV_STAND_INS;
  if (v === '0') return { on: false };
  if (v === '1' && !isLoopback(host)) {
    return {
      on: true,
      warning: `DEV_STAND_INS=1 on ${host}: the development stand-ins accept made-up sign-ins and show SMS codes to anyone who can reach this address.`,
    };
  }
  return { on: v === '1' || isLoopback(host) };
}

type Env = Record<string, string | undefined>;

function value(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export function signingKeys(env: Env = process.env): SigningKeys {
  return {
    codeKey: value(env, 'CODE_KEY', DEFAULT_CODE_KEY),
    loginKey: value(env, 'LOGIN_KEY', DEFAULT_LOGIN_KEY),
    identityKey: value(env, 'IDENTITY_KEY', DEFAULT_IDENTITY_KEY),
  };
}

export function loadSettings(env: Env = process.env): ServerSettings {
  const portText = value(env, 'PORT', '8080');
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${portText}`);
  const host = value(env, 'HOST', '127.0.0.1');
  return {
    host,
    port,
    // STATIC_DIR="" (set but empty) means no app at all, e.g. beside the Vite dev server.
    staticDir: env.STATIC_DIR ?? 'dist',
    dataDir: value(env, 'DATA_DIR', '.data'),
    databaseUrl: env.DATABASE_URL || undefined,
    keys: signingKeys(env),
    allowDevelopmentKeys: env.ALLOW_DEVELOPMENT_KEYS === '1',
    devStandIns: standInsSetting(env, host).on,
    appleBundleId: value(env, 'APPLE_BUNDLE_ID', DEFAULT_BUNDLE_ID),
    appleJwksUrl: env.APPLE_JWKS_URL || undefined,
  };
}

export const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);

/**
 * What start-up says about the signing keys: a warning while a development key is in use, and a refusal to
 * start when such a server listens beyond this machine without ALLOW_DEVELOPMENT_KEYS=1.
 */
export function keyCheck(s: ServerSettings): { warning?: string; refusal?: string } {
  const dev = [
    s.keys.codeKey === DEFAULT_CODE_KEY ? 'CODE_KEY' : '',
    s.keys.loginKey === DEFAULT_LOGIN_KEY ? 'LOGIN_KEY' : '',
    s.keys.identityKey === DEFAULT_IDENTITY_KEY ? 'IDENTITY_KEY' : '',
  ].filter(Boolean);
  if (dev.length === 0) return {};
  const warning = `The development signing keys are in use (${dev.join(', ')}); set your own for any real use.`;
  if (isLoopback(s.host) || s.allowDevelopmentKeys) return { warning };
  return {
    warning,
    refusal: `Refusing to listen on ${s.host} with development signing keys: set ${dev.join(' and ')}, or ALLOW_DEVELOPMENT_KEYS=1.`,
  };
}
