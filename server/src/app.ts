import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, LogController } from 'fastify';
import { type SigningKeys, signingKeys } from './config';
import { type Db, migrate, PgliteDb } from './db';
import { error } from './envelope';
import { isApiPath, isServerPath, pathOf } from './paths';
import { ReceivedRequests } from './received';
import { fastingRoutes } from './routes/fasting';
import { healthRoutes } from './routes/health';
import { planRoutes } from './routes/plans';
import { profileRoutes } from './routes/profile';
import { recordRoutes } from './routes/records';
import { servicesRoutes } from './routes/services';
import { testingRoutes } from './routes/testing';
import { serveApp, wantsIndex } from './static';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    received: ReceivedRequests;
    signingKeys: SigningKeys;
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
];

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
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const log = options.logger ?? ((line: string) => process.stdout.write(`${line}\n`));
  const ownDb = options.db === undefined;
  const db = options.db ?? (await PgliteDb.open());
  await migrate(db, options.migrationsDir);

  // Fastify's own request log prints the whole URL, query (and so the user token) included.
  const app = Fastify({ logger: false, logController: new LogController({ disableRequestLogging: true }) });
  app.decorate('db', db);
  app.decorate('received', new ReceivedRequests(options.testing === true));
  app.decorate('signingKeys', options.signingKeys ?? signingKeys());
  if (ownDb) app.addHook('onClose', async () => db.close());

  app.addHook('onRequest', async (req) => {
    if (isApiPath(pathOf(req.url))) app.received.record(req);
  });
  app.addHook('onResponse', async (req, reply) => {
    log(`${req.method} ${pathOf(req.url)} ${reply.statusCode}`);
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

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 ? err.statusCode : 500;
    log(`ERROR ${req.method} ${pathOf(req.url)} ${status} ${err.message}`);
    return reply.code(status).send(error(-1, status >= 500 ? 'internal error' : err.message));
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
  return app;
}
