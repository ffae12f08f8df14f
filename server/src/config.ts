// Settings of the reference back-end, read from the environment, with the development defaults here.

/** The two request-signing keys of the account requests; the app's build reads settings of the same value. */
export interface SigningKeys {
  codeKey: string;
  loginKey: string;
}

export const DEFAULT_CODE_KEY = 'CorvanelDevelopmentCodeSignKeyAa';
export const DEFAULT_LOGIN_KEY = 'CorvanelDevelopmentLoginSignKeyB';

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
  };
}

export function loadSettings(env: Env = process.env): ServerSettings {
  const portText = value(env, 'PORT', '8080');
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${portText}`);
  return {
    host: value(env, 'HOST', '127.0.0.1'),
    port,
    // STATIC_DIR="" (set but empty) means no app at all, e.g. beside the Vite dev server.
    staticDir: env.STATIC_DIR ?? 'dist',
    dataDir: value(env, 'DATA_DIR', '.data'),
    databaseUrl: env.DATABASE_URL || undefined,
    keys: signingKeys(env),
  };
}
