import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildServer } from '../app';
import { type Params, queryOf, questionnaireUser } from './apiCalls';
import { typeBreaches } from './strictReply';

// The contract tests' calls: each reply answers code 1 and is read strictly, one JSON type per key.

export const contractServer = (): Promise<FastifyInstance> =>
  buildServer({ testing: true, logger: () => undefined, limits: { writesPerMinute: 10_000 } });

/**
 * Before the file's tests, a contract server and a user made through the questionnaire on it, handed to
 * `ready` (which may add to the start); the server is closed after them.
 */
export function contractUser(ready: (app: FastifyInstance, ld: string) => void | Promise<void>): void {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await contractServer();
    await ready(app, await questionnaireUser(app));
  });
  afterAll(async () => {
    await app?.close();
  });
}

export interface TypedReply {
  // biome-ignore lint/suspicious/noExplicitAny: the records of the app read the body
  body: any;
  /** The reply as sent, for checks of how a number was written. */
  text: string;
}

/** Calls `deridar/<path>`, expects code 1 and a reply whose every number has its declared type. */
export async function typedCall(
  app: FastifyInstance,
  path: string,
  params: Params,
  method: 'GET' | 'POST' = 'GET',
): Promise<TypedReply> {
  const res = await app.inject({ method, url: `/deridar/${path}?${queryOf(params)}` });
  const body = res.json();
  expect(body.code, `${path}: ${body.msg}`).toBe(1);
  expect(typeBreaches(`/deridar/${path}`, res.body), path).toEqual([]);
  return { body, text: res.body };
}
