import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and raw query exactly as sent, e.g. "/deridar/x?ld=&userCode". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = { status: number; body: string; delayMs?: number };

/**
 * A bare HTTP server for wire tests: records every request and answers with `reply` (default: status 200,
 * {"code":1,"msg":"","result":"ok"}).
 */
export async function startRecordingServer(reply?: (req: RecordedRequest) => Reply): Promise<{
  baseURL: string;
  requests: RecordedRequest[];
  last: () => RecordedRequest;
  close: () => Promise<void>;
}> {
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      const r = reply?.(rec) ?? { status: 200, body: JSON.stringify({ code: 1, msg: '', result: 'ok' }) };
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(r.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(r.body);
      };
      if (r.delayMs) setTimeout(send, r.delayMs);
      else send();
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/`,
    requests,
    last: () => {
      const r = requests.at(-1);
      if (!r) throw new Error('no request recorded');
      return r;
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
