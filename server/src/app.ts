import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  LogController,
} from 'fastify';
import { type SigningKeys, signingKeys } from './config';
import { type Db, migrate, PgliteDb } from './db';
import { error, fail } from './envelope';
import { DEFAULT_FAIR_SHARE, type FairShare, registerFairShare } from './fairness';
import { BoundedDb, BUSY, Busy, DEFAULT_LIMITS, type Limits, registerLimits } from './limits';
import { cameThroughProxy, isApiPath, isServerPath, isStandInPath, pathOf } from './paths';
import { ReceivedRequests } from './received';
import { realKeysOf, typedJson } from './replyTypes';
import { Refusal } from './request';
import { accountRoutes } from './routes/account';
import { dietRoutes } from './routes/diet';
import { dietHomeRoutes } from './routes/dietHome';
import { fastingRoutes } from './routes/fasting';
import { feedbackRoutes } from './routes/feedback';
import { healthRoutes } from './routes/health';
import { otherSignInRoutes } from './routes/otherSignIns';
import { planRoutes } from './routes/plans';
import { profileRoutes } from './routes/profile';
import { recipeRoutes } from './routes/recipes';
import { recordRoutes } from './routes/records';
import { servicesRoutes } from './routes/services';
import { standInRoutes } from './routes/standIns';
import { devSmsRoutes, testingRoutes } from './routes/testing';
import { weightRoutes } from './routes/weights';
import { registerSecurityHeaders } from './security';
import { seed } from './seed';
import { DevSmsSink, type SmsSender } from './sms';
import { serveApp, wantsIndex } from './static';
import { adoptClearTokens, setTokenKey } from './store/tokens';
import { userByToken } from './store/users';
import { type SignInServices, StandIns, signInServices } from './thirdParty';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    received: ReceivedRequests;
    signingKeys: SigningKeys;
    /** Sends the SMS codes; without one, code requests are refused. */
    smsSender: SmsSender | undefined;
    /** The outside services of the other sign-ins; each absent one refuses its sign-in. */
    signInServices: SignInServices;
    /** The origins the app runs at besides this server's own (APP_ORIGINS). */
    appOrigins: () => readonly string[];
  }
}

// The route files of the API; adding an area is one line here.
const routes: FastifyPluginAsync[] = [
  healthRoutes,
  servicesRoutes,
  fastingRoutes,
  planRoutes,
  recordRoutes,
  profileRoutes,
  dietRoutes,
  accountRoutes,
  dietHomeRoutes,
  otherSignInRoutes,
  feedbackRoutes,
  recipeRoutes,
  weightRoutes,
];

/** How long a connection may stay silent, stay open between requests, and take over one request. */
export interface Timeouts {
  idleMs: number;
  keepAliveMs: number;
  requestMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { idleMs: 30_000, keepAliveMs: 5_000, requestMs: 30_000 };

export interface ServerOptions {
  /** The database; without one an in-memory embedded database is opened and closed with the server. */
  db?: Db;
  /** Adds the /__test/ endpoints and records the API requests received. */
  testing?: boolean;
  /** The built app to serve at "/"; without it the server answers the API only. */
  staticDir?: string;
  /** Receives one line per request and per error; defaults to stdout. */
  logger?: (line: string) => void;
  signingKeys?: SigningKeys;
  /** Folder of the numbered SQL migrations (tests). */
  migrationsDir?: string;
  limits?: Partial<Limits>;
  /** What one token may have running and waiting at once. */
  fairShare?: Partial<FairShare>;
  /**
   * Sheds load while the event loop is saturated (a real server; off in tests, whose process runs other
   * work than the server's).
   */
  eventLoopGuard?: boolean;
  timeouts?: Partial<Timeouts>;
  /** The SMS sender; a test server gets the development sink when none is given. */
  smsSender?: SmsSender;
  /** Shows the development sink's last code per number at /__dev/sms (development servers only). */
  devSmsPage?: boolean;
  /** The development stand-ins of WeChat, the operator and Apple, with their /__dev/ paths; a test server gets them. */
  standIns?: StandIns;
  /** Apple identity tokens: the audience, and the key address of a deployment. */
  apple?: { audience?: string; jwksUrl?: string };
  /** The app's other origins (the native shells'), which may frame the feedback page and talk to it. */
  appOrigins?: readonly string[] | (() => readonly string[]);
}

/** The envelope of an HTTP failure: the status's own text, never anything of the request. */
const statusEnvelope = (status: number) => error(-1, (STATUS_CODES[status] ?? 'error').toLowerCase());

const NO_HOST = '请求格式不正确';

/** A request the HTTP parser refused (bad framing, headers too large, too slow) gets the envelope too. */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(statusEnvelope(status));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const log = options.logger ?? ((line: string) => process.stdout.write(`${line}\n`));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const ownDb = options.db === undefined;
  const rawDb = options.db ?? (await PgliteDb.open());
  await migrate(rawDb, options.migrationsDir);
  await seed(rawDb);
  const keys = options.signingKeys ?? signingKeys();
  setTokenKey(keys.identityKey);
  await rawDb.transaction((tx) => adoptClearTokens(tx));
  const db = new BoundedDb(rawDb, limits.maxPending);

  const app = Fastify({
    // Fastify's own request log prints the whole URL, query (and so the user token) included.
    logger: false,
    logController: new LogController({ disableRequestLogging: true }),
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    // The app's requests carry everything in the query; only the test endpoints have a body.
    bodyLimit: 1 << 20,
    clientErrorHandler: clientError,
    // Node would answer a request without Host itself, with an empty 400; we answer it in the envelope
    http: { requireHostHeader: false },
    // A URL that does not decode: Fastify's own answer would repeat it, token and all.
    frameworkErrors: (err, req, reply) => {
      const status = err.statusCode ?? 400;
      log(`ERROR ${req.method} ${status} ${err.code ?? 'bad request'}`);
      void (reply as FastifyReply).code(status).send(statusEnvelope(status));
    },
  });
  app.decorate('db', db as Db);
  const received = new ReceivedRequests(options.testing === true);
  app.decorate('received', received);
  app.decorate('signingKeys', keys);
  app.decorate('smsSender', options.smsSender ?? (options.testing ? new DevSmsSink() : undefined));
  const standIns = options.standIns ?? (options.testing ? new StandIns() : undefined);
  app.decorate('signInServices', signInServices(standIns, options.apple));
  const origins = options.appOrigins ?? [];
  app.decorate('appOrigins', typeof origins === 'function' ? origins : () => origins);
  if (ownDb) app.addHook('onClose', async () => rawDb.close());

  app.addHook('onRequest', async (req, reply) => {
    // HTTP/1.1 requires the header; a request of 1.0 may go without
    if (req.headers.host === undefined && req.raw.httpVersion !== '1.0') {
      return reply.code(400).send(fail(NO_HOST));
    }
    if (isApiPath(pathOf(req.url))) app.received.record(req);
  });
  // a route whose reply holds reals writes them with their decimal point, failures included
  app.addHook('preSerialization', async (req, reply, payload) => {
    const reals = realKeysOf(pathOf(req.url));
    if (reals) reply.serializer((p) => typedJson(p, reals));
    return payload;
  });
  // In every mode the stand-ins and test routes answer this machine only: a proxy in front publishes nothing.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.routeOptions.url ?? pathOf(req.url);
    if ((isStandInPath(path) || isStandInPath(pathOf(req.url))) && cameThroughProxy(req.headers)) {
      return reply.code(404).send(error(-1, 'not found'));
    }
  });
  registerFairShare(app, { ...DEFAULT_FAIR_SHARE, ...options.fairShare });
  app.addHook('onResponse', async (req, reply) => {
    log(`${req.method} ${pathOf(req.url)} ${reply.statusCode}`);
  });
  // Whatever answers a failure (a plugin, Fastify itself) answers it in the envelope.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (reply.statusCode < 400 || String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify(statusEnvelope(reply.statusCode));
  });

  // The app's requests carry the JSON content type but no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const e: Partial<FastifyError> & Error = new Error('invalid JSON body');
      e.statusCode = 400;
      done(e, undefined);
    }
  });

  // A native shell loads the app from its own origin and sends these headers.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['SystemType', 'DeviceID', 'appid', 'Content-Type'],
    maxAge: 86400,
  });

  const index = options.staticDir ? join(options.staticDir, 'index.html') : undefined;
  await registerSecurityHeaders(app, index && existsSync(index) ? readFileSync(index, 'utf8') : undefined);

  await registerLimits(
    app,
    limits,
    () => received.epoch,
    options.eventLoopGuard === true,
    async (ld) => {
      const user = await userByToken(db, ld);
      return user && Number(user.id);
    },
  );

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // A refusal is an answer, not a failure: code 0 with its text, over HTTP 200 like every answer.
    if (err instanceof Refusal) return reply.code(200).send(fail(err.userText));
    if (err instanceof Busy) return reply.code(503).header('Retry-After', '1').send(error(-1, BUSY));
    const status = err.statusCode !== undefined && err.statusCode >= 400 ? err.statusCode : 500;
    log(`ERROR ${req.method} ${pathOf(req.url)} ${status} ${status >= 500 ? err.message : (err.code ?? '')}`);
    return reply.code(status).send(status >= 500 ? error(-1, 'internal error') : statusEnvelope(status));
  });

  const servesApp = options.staticDir ? await serveApp(app, options.staticDir) : false;
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (servesApp && !isServerPath(path) && wantsIndex(req.method, path)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(error(-1, 'not found'));
  });

  for (const plugin of routes) await app.register(plugin);
  if (options.testing) await app.register(testingRoutes);
  if (options.devSmsPage) await app.register(devSmsRoutes);
  if (standIns) await app.register(standInRoutes(standIns));
  return app;
}
