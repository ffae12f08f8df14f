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
  /** NODE_ENV=production: a start for real use, which refuses every development setting. */
  production: boolean;
  /** ALLOW_DEVELOPMENT_KEYS=1: a demo or development server may start with the development keys. */
  allowDevelopmentKeys: boolean;
  /**
   * DEV_STAND_INS=1: the development stand-ins (the SMS sink with /__dev/sms, and the WeChat, operator and
   * Apple stand-ins). Chosen by name only, whatever the address; refused in production.
   */
  devStandIns: boolean;
  /** The audience of Apple identity tokens: the app's bundle id. */
  appleBundleId: string;
  /** Where a deployment reads Apple's signing keys; without it only the stand-in's keys are known. */
  appleJwksUrl?: string;
  /** Other origins the app runs at (the native shells'), besides this server's own; they may frame the feedback page. */
  appOrigins: string[];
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

/** An origin as a browser reports it: scheme, "://", host and optional port, nothing after. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:]+\](:\d{1,5})?$/i;

/** APP_ORIGINS: comma-separated origins such as "capacitor://localhost,https://localhost". */
export function appOriginsOf(text: string | undefined): string[] {
  const list = (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  for (const o of list) if (!ORIGIN.test(o)) throw new Error(`APP_ORIGINS: not an origin: ${o}`);
  return list.map((o) => o.toLowerCase());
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
    production: env.NODE_ENV === 'production',
    allowDevelopmentKeys: env.ALLOW_DEVELOPMENT_KEYS === '1',
    devStandIns: env.DEV_STAND_INS === '1',
    appleBundleId: value(env, 'APPLE_BUNDLE_ID', DEFAULT_BUNDLE_ID),
    appleJwksUrl: env.APPLE_JWKS_URL || undefined,
    appOrigins: appOriginsOf(env.APP_ORIGINS),
  };
}

export const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);

/** The names of the signing keys still at their development values (never the values). */
export function developmentKeysIn(keys: SigningKeys): string[] {
  return [
    keys.codeKey === DEFAULT_CODE_KEY ? 'CODE_KEY' : '',
    keys.loginKey === DEFAULT_LOGIN_KEY ? 'LOGIN_KEY' : '',
    keys.identityKey === DEFAULT_IDENTITY_KEY ? 'IDENTITY_KEY' : '',
  ].filter(Boolean);
}

/**
 * What start-up says about the mode: lines to print, and a refusal to start. The development keys and the
 * stand-ins are each switched on by their own setting, never by the address; NODE_ENV=production refuses
 * both, and elsewhere the development keys need ALLOW_DEVELOPMENT_KEYS=1.
 */
export function startCheck(s: ServerSettings): { notes: string[]; refusals: string[] } {
  const dev = developmentKeysIn(s.keys);
  const notes: string[] = [];
  const refusals: string[] = [];
  if (s.production) {
    if (dev.length > 0) {
      refusals.push(
        `NODE_ENV=production: refusing to start with the development signing keys (${dev.join(', ')}); set your own (ALLOW_DEVELOPMENT_KEYS does not apply in production).`,
      );
    }
    if (s.devStandIns) {
      refusals.push(
        'NODE_ENV=production: refusing to start with DEV_STAND_INS=1; the development stand-ins mint sign-ins for anyone and show SMS codes.',
      );
    }
  } else if (dev.length > 0 && !s.allowDevelopmentKeys) {
    refusals.push(
      `Refusing to start with the development signing keys (${dev.join(', ')}): set your own, or ALLOW_DEVELOPMENT_KEYS=1 for a demo or development server.`,
    );
  } else if (dev.length > 0) {
    notes.push(`ALLOW_DEVELOPMENT_KEYS=1: the development signing keys are in use (${dev.join(', ')}).`);
  }
  if (s.devStandIns) {
    notes.push(
      'DEMO MODE (DEV_STAND_INS=1): the development stand-ins are on. SMS codes are shown at /__dev/sms and /__dev/ hands out WeChat, one-tap and Apple sign-ins for any identity; never use this server for real users.',
    );
    if (!isLoopback(s.host))
      notes.push(`DEV_STAND_INS=1 on ${s.host}: anyone who can reach this address can sign in as anyone.`);
  } else {
    notes.push(
      'No SMS sender and no stand-ins: SMS, one-tap and WeChat sign-ins are refused (Apple only with APPLE_JWKS_URL) until a deployment brings its own SmsSender.',
    );
  }
  return { notes, refusals };
}
