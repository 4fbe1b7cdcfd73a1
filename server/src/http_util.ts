// Small helpers shared by the route modules.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Auth } from './accounts';
import { findByToken } from './accounts';
import type { StoreConfig } from './config';
import type { Ctx } from './context';
import { type Lang, type MessageKey, langOf, t } from './messages';

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

export const lang = (req: FastifyRequest): Lang => langOf(req.headers['content-language']);

/**
 * Origin of absolute picture addresses: the configured public origin, else the address the store
 * listens on (loopback only). Never the request's Host header, which the client chooses.
 */
export function originOf(ctx: Ctx, req: FastifyRequest): string {
  const port = req.socket.localPort ?? ctx.config.port;
  // The same few ports on every request: the same string, which the reply cache finds at once.
  if (lastOrigin.config !== ctx.config || lastOrigin.port !== port) {
    lastOrigin = { config: ctx.config, port, origin: listeningOrigin(ctx.config, port) };
  }
  return lastOrigin.origin;
}

let lastOrigin: { config: StoreConfig | null; port: number; origin: string } = {
  config: null,
  port: -1,
  origin: '',
};

/** The store's origin once it listens on `port`: the public origin, else the listening address. */
export function listeningOrigin(config: StoreConfig, port: number): string {
  if (config.publicOrigin) return config.publicOrigin;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${port}`;
}

/** HTML form posts (the payment pages) arrive as a map of their fields; a repeated field's last value wins. */
/**
 * The connection limits of every server the store runs. A connection that sends nothing,
 * headers that trickle in, a request that never ends: each is closed after its time. A silent
 * connection is closed by the idle time (the socket's inactivity timer), or by the headers time
 * if that is shorter, since Node starts it when the connection opens. Timeouts are checked every
 * quarter of the shortest one.
 */
export function connectionLimits(config: StoreConfig) {
  const { idleMs, headersMs, requestMs, keepAliveMs } = config.timeouts;
  return {
    bodyLimit: config.bodyLimitBytes,
    connectionTimeout: idleMs,
    keepAliveTimeout: keepAliveMs,
    requestTimeout: requestMs,
    http: {
      headersTimeout: headersMs,
      connectionsCheckingInterval: Math.max(100, Math.min(headersMs, requestMs) / 4),
    },
  };
}

export function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const fields: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
      done(null, fields);
    },
  );
}

export function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.*)$/i.exec(header);
  return match ? match[1].trim() : '';
}

/** onRequest hook of the signed-in paths: runs before the body is read, so bad bodies still get 401. */
export function authHook(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(req);
    const user = findByToken(ctx, token);
    if (!user) {
      // No error text: the app treats a bare 401 as "session over" and goes back to login.
      return reply.code(401).send({});
    }
    req.auth = { user, token };
  };
}

export function authOf(req: FastifyRequest): Auth {
  if (!req.auth) throw new Error('route without the auth hook');
  return req.auth;
}

export class ValidationFailure extends Error {
  constructor(readonly keys: MessageKey[]) {
    super('validation');
  }

  texts(l: Lang): string[] {
    return this.keys.map((k) => t(l, k));
  }
}

const messageKeys = new Set<string>([
  'invalidMobile',
  'invalidEmail',
  'invalidName',
  'weakPassword',
  'invalidAmount',
  'invalidGiftText',
]);

export function parse<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? null);
  if (result.success) return result.data;
  const keys = result.error.issues.map((i) =>
    messageKeys.has(i.message) ? (i.message as MessageKey) : ('invalidRequest' as MessageKey),
  );
  throw new ValidationFailure([...new Set(keys)]);
}

/** Numeric path ids only; anything else is "not found". */
export function idParam(value: string | undefined): number | null {
  return value !== undefined && /^[0-9]{1,12}$/.test(value) ? Number(value) : null;
}

export const clientAddress = (req: FastifyRequest): string => req.ip;
