import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { HourlyBudget } from '../http/hourlyBudget';
import { errorBody } from '../http/validation';

declare module 'fastify' {
  interface FastifyInstance {
    /** The pre-handler of every route that stores what it is sent: it spends the client's hour of storage. */
    storageBudget: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

/**
 * What one client may send to be stored in an hour, whatever device ids it invents: the per-device
 * cap alone would let one address fill the disk a device at a time. One budget for all the routes.
 */
export const storageBudgetPlugin = fp(
  async (app) => {
    const perHourMB = app.config.limits.writeMBPerClientPerHour;
    const stored = new HourlyBudget(perHourMB * 1024 * 1024);
    app.decorate('storageBudget', async (request: FastifyRequest, reply: FastifyReply) => {
      const bytes = Math.max(1, Number(request.headers['content-length']) || 0);
      const spent = stored.spend(request.ip, bytes);
      if (spent.ok) return;
      request.log.warn({ perHourMB }, 'write refused: the client spent its hour of storage');
      await reply
        .code(429)
        .header('retry-after', String(spent.waitMinutes * 60))
        .send(
          errorBody(
            429,
            `This address has sent as much to store as it may in an hour; try again in ${spent.waitMinutes} minutes`,
          ),
        );
    });
  },
  { name: 'storage-budget', dependencies: ['stores'] },
);
