/*
 * Serves the shares of a device's questions: making one, listing and deleting the sender's own,
 * reading one by its code and copying its questions to another device, plus a bulk import that
 * takes the questions in the request body. A code in a path goes through `storedCode` before the
 * store is asked, and both imports go through `createMany` and `sendImport`. The two routes that
 * open a share by code first spend the look-up budgets, per address and then per device. Refusals
 * are mostly thrown as `RequestError`; the import over the limit is sent directly, since it
 * carries extra numbers.
 */
import { LIMITS, parseShareCode } from '@game/contract';
import {
  identifierSchema,
  importRefusalSchema,
  ownCardImportAnswerSchema,
  ownCardImportSchema,
  shareSchema,
  shareSummarySchema,
} from '@game/contract/schemas';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { errorBody, refusedAs, RequestError, responseSchema } from '../http/validation';
import type { CreateManyResult } from '../own_cards/ownCardStore';
import { DEVICE_HEADER, errorResponses, noStore, ownerHeaders, perHour, routeLimits } from './common';

/**
 * One wording for an unreadable code, an unknown one and, on deletion, a code that belongs to
 * another device, so the answer does not tell these cases apart.
 */
const NO_SUCH_CODE = 'There is no such code';

// Any text may be typed as a code; one that cannot be a code names no share, like an unknown one.
const codeParams = refusedAs(z.object({ code: z.string().max(64) }), { status: 404, message: NO_SUCH_CODE });
const shareOwner = ownerHeaders('The device that owns the share');
/**
 * The flag stays text and is compared with 'true' in the handler: turning it into a boolean by
 * truthiness would make "false" count as true.
 */
const freshQuery = z.object({
  fresh: z
    .enum(['true', 'false'])
    .optional()
    .describe('"true": a new code even when a live one holds the same questions'),
});

const lookupHeaders = z.looseObject({
  [DEVICE_HEADER]: z
    .string()
    .optional()
    .describe('The device looking the code up: look-ups are counted per device, and per address without it'),
});

/** Whose look-up budget a request spends: the device it names, or its address when it names none. */
function lookupDevice(request: FastifyRequest): string {
  const device = request.headers[DEVICE_HEADER];
  return typeof device === 'string' && identifierSchema.safeParse(device).success
    ? `device:${device}`
    : `address:${request.ip}`;
}

/**
 * Turns the typed text into the one form that the store compares with its rows. Passing the raw
 * parameter to the store instead would miss shares whose code was typed with other case, spaces or
 * dashes.
 */
function storedCode(raw: string): string {
  const parsed = parseShareCode(raw);
  if ('problem' in parsed) throw new RequestError(404, NO_SUCH_CODE);
  return parsed.code;
}

const upToLimitQuery = z.object({
  upToLimit: z
    .enum(['true', 'false'])
    .optional()
    .describe(
      '"true": adds the first of the new questions that fit under the device limit instead of refusing them all',
    ),
});

/** The answer of an addition of many questions: what was added, or why none were. */
function sendImport(reply: FastifyReply, result: CreateManyResult) {
  // Only the refusal has `held`, which tells the two results apart. With 95 held, a limit of 100
  // and 8 fresh questions, the reply is a 409 carrying held 95, limit 100 and adding 8, so a
  // client can work out that 5 would fit.
  if ('held' in result) {
    const { held, limit, fresh } = result;
    const message = `This device has ${held} questions: ${fresh} more would pass its limit of ${limit}; none were added`;
    return reply.code(409).send({ ...errorBody(409, message), held, limit, adding: fresh });
  }
  // Any result that is not the refusal is a 201, even when `created` is empty; `added` is derived
  // from the list, so the two cannot disagree.
  const { created, skipped, left } = result;
  return reply.code(201).send({ questions: created, added: created.length, skipped, left });
}

const importAnswer = responseSchema(ownCardImportAnswerSchema);
/**
 * Must come after the `errorResponses` spread in a route's response map: the later 409 key wins,
 * and this one describes the extra numbers that `sendImport` adds.
 */
const importRefusal = { ...responseSchema(importRefusalSchema), description: 'Past the device limit; none were added' };

export const shareRoutes: FastifyPluginAsyncZod = async (app) => {
  const store = app.shares;
  const limits = routeLimits(app.config);
  app.addHook('onSend', noStore);

  app.post(
    '/shares',
    {
      config: { rateLimit: limits.write },
      preHandler: app.storageBudget,
      schema: {
        tags: ['shares'],
        operationId: 'shareOwnQuestions',
        summary:
          "A share of the sender's questions as they are now: its live code for them when they have not " +
          'changed since it was made (200), or a new code (201); fresh=true always makes a new one',
        headers: shareOwner,
        querystring: freshQuery,
        response: {
          200: { ...responseSchema(shareSchema), description: 'The live code of these questions' },
          201: { ...responseSchema(shareSchema), description: 'A new code' },
          ...errorResponses(400, 409, 429),
        },
      },
    },
    async (request, reply) => {
      // A missing `fresh` and "false" both let the store hand back a live code.
      const result = await store.create(request.headers[DEVICE_HEADER], { fresh: request.query.fresh === 'true' });
      // The 409 covers two different refusals; `max` exists only on the one for too many shares,
      // so the reason is tested before it is read.
      if ('refused' in result) {
        throw new RequestError(
          409,
          result.refused === 'no questions'
            ? 'This device has no questions to share'
            : `This device already has ${result.max} codes in use; delete one to make another`,
        );
      }
      return reply.code(result.isNew ? 201 : 200).send(result.share);
    },
  );

  app.get(
    '/shares',
    {
      config: { rateLimit: limits.read },
      schema: {
        tags: ['shares'],
        operationId: 'listOwnShares',
        summary: "The sender's codes still in use, newest first",
        headers: shareOwner,
        response: { 200: responseSchema(z.array(shareSummarySchema)), ...errorResponses(400, 429) },
      },
    },
    async (request) => store.listOwn(request.headers[DEVICE_HEADER]),
  );

  // Codes are guessed by looking them up: these look-ups have a budget of their own, per device so that
  // one phone's wrong tries do not lock out the others behind its address, and per address, looser, since
  // a device id costs nothing to make up.
  const perDevice = perHour(app.config.shares.lookupsPerHour);
  // A `perHour` that yields nothing leaves the matching budget undefined, and `spend` then lets
  // the request through uncounted.
  const perAddress = perHour(app.config.shares.lookupsPerAddressPerHour);
  // Made once and called by hand, so that HEAD (which tells as much as GET whether a code exists)
  // spends the same budget as GET instead of a second one of its own.
  const deviceBudget = perDevice ? app.createRateLimit({ ...perDevice, keyGenerator: lookupDevice }) : undefined;
  const addressBudget = perAddress ? app.createRateLimit(perAddress) : undefined;
  const spend = async (
    budget: typeof deviceBudget,
    request: FastifyRequest,
    reply: FastifyReply,
    who: string,
  ): Promise<void> => {
    // Calling the budget is what counts the request. `isAllowed` marks a caller on the limiter's
    // allow list, so an ordinary request passes on `isExceeded` being false.
    const spent = await budget?.(request);
    if (spent === undefined || spent.isAllowed || !spent.isExceeded) return;
    void reply.header('retry-after', String(spent.ttlInSeconds));
    // The header keeps the exact seconds while the text rounds to minutes: 90 s reads as 2, and 20
    // s, which would round to 0, is raised to 1.
    const minutes = Math.max(1, Math.round(spent.ttlInSeconds / 60));
    throw new RequestError(429, `Too many look-ups from this ${who}; try again in ${minutes} minutes`);
  };
  // The order matters: a request refused for its address throws before the device budget is
  // touched, so it costs the device nothing. One refused for its device has already been counted
  // against the address. Running in `onRequest`, both count a look-up even when its code later
  // proves malformed.
  const spendLookupBudgets = async (request: FastifyRequest, reply: FastifyReply) => {
    await spend(addressBudget, request, reply, 'address');
    await spend(deviceBudget, request, reply, 'device');
  };
  app.get(
    '/shares/:code',
    {
      onRequest: spendLookupBudgets,
      schema: {
        tags: ['shares'],
        operationId: 'getShare',
        summary: 'The questions of a code; case, spaces and dashes do not matter',
        params: codeParams,
        headers: lookupHeaders,
        response: { 200: responseSchema(shareSchema), ...errorResponses(404, 429) },
      },
    },
    async (request) => {
      const share = await store.find(storedCode(request.params.code));
      if (share === null) throw new RequestError(404, NO_SUCH_CODE);
      return share;
    },
  );

  app.post(
    '/shares/:code/import',
    {
      onRequest: spendLookupBudgets,
      config: { rateLimit: limits.write },
      schema: {
        tags: ['shares'],
        operationId: 'importShare',
        summary:
          "Adds copies of a code's questions to the sending device, leaving out those it already holds: all " +
          'the others, or none (with upToLimit=true, the first that fit); counts as a look-up of the code',
        params: codeParams,
        headers: shareOwner,
        querystring: upToLimitQuery,
        response: { 201: importAnswer, ...errorResponses(400, 404, 409, 429), 409: importRefusal },
      },
    },
    async (request, reply) => {
      // The share is read before anything is written, so an unknown or expired code ends in a 404
      // without reaching `createMany`.
      const share = await store.find(storedCode(request.params.code));
      if (share === null) throw new RequestError(404, NO_SUCH_CODE);
      const result = await app.ownCards.createMany(request.headers[DEVICE_HEADER], share.questions, {
        // Handed over as a callback, so `admit` runs only if `createMany` calls it, not on each
        // import.
        onNewOwner: () => app.newDevices.admit(request.ip),
        upToLimit: request.query.upToLimit === 'true',
      });
      return sendImport(reply, result);
    },
  );

  app.delete(
    '/shares/:code',
    {
      config: { rateLimit: limits.write },
      schema: {
        tags: ['shares'],
        operationId: 'deleteShare',
        summary: "Deletes one of the sender's shares; its code answers nothing from then on",
        params: codeParams,
        headers: shareOwner,
        response: { 204: { type: 'null', description: 'Deleted' }, ...errorResponses(400, 404, 429) },
      },
    },
    async (request, reply) => {
      const code = storedCode(request.params.code);
      // The store deletes only where both code and owner match; false therefore means an unknown
      // code or someone else's, and a second deletion of the same code also gets the 404.
      if (!(await store.remove(code, request.headers[DEVICE_HEADER]))) {
        throw new RequestError(404, NO_SUCH_CODE);
      }
      return reply.code(204).send();
    },
  );

  app.post(
    '/userCards/import',
    {
      config: { rateLimit: limits.write },
      preHandler: app.storageBudget,
      // A share or a file may hold many questions: more than one question's body allows.
      bodyLimit: Math.max(app.config.limits.bodyBytes, LIMITS.importBytes),
      schema: {
        tags: ['own questions'],
        operationId: 'importOwnQuestions',
        summary:
          'Adds copies of the given questions to userId, leaving out those it already holds: all the others, ' +
          'or none (with upToLimit, the first that fit)',
        body: ownCardImportSchema,
        response: { 201: importAnswer, ...errorResponses(400, 409, 413, 429), 409: importRefusal },
      },
    },
    async (request, reply) => {
      // Here the owner comes from the body, not from the device header that the share routes read.
      const { userId, questions, upToLimit } = request.body;
      const result = await app.ownCards.createMany(userId, questions, {
        onNewOwner: () => app.newDevices.admit(request.ip),
        upToLimit,
      });
      return sendImport(reply, result);
    },
  );
};
