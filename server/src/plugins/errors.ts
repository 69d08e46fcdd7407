import fp from 'fastify-plugin';

import { describeDatabaseError, isDatabaseUnavailable } from '../db/faults';
import { RequestError, errorBody } from '../http/validation';

/** What a 503 asks the client to wait before trying again. */
const DATABASE_RETRY_SECONDS = 5;

/** One error shape for every refusal; a fault on our side is logged and told in general words only. */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
      const status = err.statusCode ?? 500;
      // The client went away in the middle of its body: nobody is left to answer.
      if (request.raw.aborted || (err.code === 'ECONNRESET' && err.message === 'aborted')) {
        request.log.info('request aborted by the client');
        return reply.code(400).send(errorBody(400, 'the request was cut short'));
      }
      if (isDatabaseUnavailable(err)) {
        request.log.warn(describeDatabaseError(err), 'database unavailable');
        return reply
          .code(503)
          .header('retry-after', String(DATABASE_RETRY_SECONDS))
          .send(errorBody(503, 'The database is not available right now; try again in a few seconds'));
      }
      if (status >= 500) {
        request.log.error({ err }, 'request failed');
        return reply.code(500).send(errorBody(500, 'Something went wrong on our side; try again later'));
      }
      request.log.info({ statusCode: status, code: err.code }, 'request refused');
      let message = err.message;
      if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY') message = 'the body is not valid JSON';
      else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
        message = `the body is over ${request.routeOptions.bodyLimit ?? app.config.limits.bodyBytes} bytes`;
      else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'the body must be application/json';
      else if (!(err instanceof RequestError) && status !== 429) message = errorBody(status, '').error;
      return reply.code(status).send(errorBody(status, message));
    });
  },
  { name: 'errors', dependencies: ['stores'] },
);
