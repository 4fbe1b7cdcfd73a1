// A tiny HTTP server on 127.0.0.1 for tests: it answers exactly the replies a case scripts and
// records every request it received (method, path, headers, decoded body).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path with query, as sent. */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The body decoded from JSON; the raw text when it is not JSON; undefined when empty. */
  body: unknown;
  rawBody: string;
}

export interface ScriptedReply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is (takes precedence over `body`). */
  raw?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /** Take the request, then break the connection without a reply: the answer is lost. */
  drop?: boolean;
}

export type Script = (request: ReceivedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** Routes keyed "METHOD /path" (path without the query); an unknown route gets 404 {}. */
export type Routes = Record<string, ScriptedReply | Script>;

export interface ScriptedServer {
  origin: string;
  /** origin + "/api" */
  apiBase: string;
  requests: ReceivedRequest[];
  /** Requests of one route ("GET /api/banners"). */
  hits(route: string): ReceivedRequest[];
  close(): Promise<void>;
}

export async function startScriptedServer(routes: Routes | Script): Promise<ScriptedServer> {
  const requests: ReceivedRequest[] = [];
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      if (rawBody !== '') {
        try {
          body = JSON.parse(rawBody);
        } catch {
          body = rawBody;
        }
      }
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body,
        rawBody,
      };
      requests.push(received);
      const route = `${received.method} ${received.path.split('?')[0]}`;
      const entry = typeof routes === 'function' ? routes : routes[route];
      const reply: ScriptedReply =
        entry === undefined
          ? { status: 404, body: {} }
          : typeof entry === 'function'
            ? await entry(received)
            : entry;
      if (reply.hang) {
        open.add(res);
        return;
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      res.writeHead(reply.status ?? 200, {
        'Content-Type': 'application/json; charset=utf-8',
        ...reply.headers,
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiBase: `${origin}/api`,
    requests,
    hits: (route) => requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** An API base on 127.0.0.1 where nothing listens (connections are refused). */
export async function unreachableApiBase(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}
