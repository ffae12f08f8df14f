import { promisify } from 'node:util';
import { gunzipSync, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest, onSendAsyncHookHandler } from 'fastify';

// The diet home answer of a long history is large and costly to build, and the app loads it on every visit of
// the tab. Each user's last answer is kept compressed, under a stamp of everything it was built from; a
// request with the same stamp is answered with those bytes, and any other builds anew. Compression runs off
// the event loop.

const gzipAsync = promisify(gzip);

/** Whether the client takes gzip: listed, and not with q=0. */
export function acceptsGzip(req: FastifyRequest): boolean {
  const header = req.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

interface Entry {
  stamp: string;
  gzipped: Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export class AnswerCache {
  /** Least recently used first. */
  private readonly entries = new Map<number, Entry>();
  private bytes = 0;
  /** The requests whose answer is to be kept, with the user and stamp to keep it under. */
  private readonly building = new WeakMap<FastifyRequest, { userId: number; stamp: string }>();

  constructor(private readonly maxBytes = 32 << 20) {}

  /** Answers from the kept bytes when the stamp still holds; false when the answer must be built. */
  answer(req: FastifyRequest, reply: FastifyReply, userId: number, stamp: string): boolean {
    const entry = this.entries.get(userId);
    if (entry?.stamp !== stamp) return false;
    this.entries.delete(userId);
    this.entries.set(userId, entry);
    reply.type(JSON_TYPE).header('vary', 'accept-encoding');
    if (acceptsGzip(req)) void reply.header('content-encoding', 'gzip').send(entry.gzipped);
    else void reply.send(gunzipSync(entry.gzipped));
    return true;
  }

  /** Marks the answer the route is about to return as the one to keep for the user under the stamp. */
  keepAs(req: FastifyRequest, userId: number, stamp: string): void {
    this.building.set(req, { userId, stamp });
  }

  /** The onSend hook of the route: keeps a built answer and sends it compressed to a client that takes it. */
  readonly onSend: onSendAsyncHookHandler<unknown> = async (req, reply, payload) => {
    const building = this.building.get(req);
    if (!building || typeof payload !== 'string' || reply.statusCode !== 200) return payload;
    this.building.delete(req);
    const gzipped = await gzipAsync(payload);
    this.keep(building.userId, { stamp: building.stamp, gzipped });
    reply.header('vary', 'accept-encoding');
    if (!acceptsGzip(req)) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return gzipped;
  };

  private keep(userId: number, entry: Entry): void {
    const old = this.entries.get(userId);
    if (old) {
      this.bytes -= old.gzipped.length;
      this.entries.delete(userId);
    }
    if (entry.gzipped.length > this.maxBytes) return;
    this.entries.set(userId, entry);
    this.bytes += entry.gzipped.length;
    for (const [id, e] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(id);
      this.bytes -= e.gzipped.length;
    }
  }
}
