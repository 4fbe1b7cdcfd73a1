// Assembles the store: the API under "/api", the payment page, pictures, pages and the web build.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type Ctx, StoreError } from './context';
import { t } from './messages';
import { ValidationFailure, acceptForms, connectionLimits, lang } from './http_util';
import { AccountGone, dropIdleTokens, dropStaleClaims } from './accounts';
import { ignoreStale } from './orders';
import { apiRoutes } from './routes/api';
import { pageRoutes } from './routes/pages';
import type { ProviderLink } from './provider';
import { paymentRoutes } from './routes/payment';
import { webSecurity } from './web_security';

/** `provider`: the card payment provider the payment page hands customers to (demo mode only). */
export async function buildApp(
  ctx: Ctx,
  provider: ProviderLink | null = null,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    ...connectionLimits(ctx.config),
    // The app's ids are plain numbers; longer paths are never ours.
    routerOptions: { maxParamLength: 64 },
  });
  app.decorateRequest('auth', null);

  // The hosted payment page receives an HTML form post.
  acceptForms(app);

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const l = lang(req);
    if (error instanceof StoreError) return reply.code(error.status).send({ error: error.text(l) });
    if (error instanceof ValidationFailure) return reply.code(422).send({ errors: error.texts(l) });
    // As for an unknown token: the session is over.
    if (error instanceof AccountGone) return reply.code(401).send({});
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ error: t(l, 'bodyTooLarge') });
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      // Malformed JSON, an empty body, an unsupported content type.
      return reply.code(error.statusCode).send({ error: t(l, 'invalidRequest') });
    }
    ctx.log(`error on ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ error: t(l, 'serverError') });
  });

  app.setNotFoundHandler((req, reply) => reply.code(404).send({ error: t(lang(req), 'notFound') }));

  if (!ctx.config.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      // Path only: query strings and bodies may carry what must not be logged.
      ctx.log(
        `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  webSecurity(ctx, provider)(app);

  await app.register(apiRoutes(ctx), { prefix: '/api' });
  await app.register(paymentRoutes(ctx, provider));
  await app.register(pageRoutes(ctx));

  const sweep = setInterval(() => {
    try {
      const n = ignoreStale(ctx);
      if (n > 0) ctx.log(`${n} unpaid order(s) past their time are now ignored`);
      const dropped = dropStaleClaims(ctx);
      if (dropped > 0) ctx.log(`${dropped} unconfirmed claim(s) on a number dropped`);
      dropIdleTokens(ctx);
    } catch (e) {
      ctx.log(`stale order sweep failed: ${(e as Error).message}`);
    }
  }, 60 * 1000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  return app;
}
