/*
 * Serves reading, creating, changing and deleting the questions filed under a device, and leaves
 * storage to app.ownCards. Each request passes its rate limit and zod schemas before its handler;
 * the two routes that write text also pass app.storageBudget. Handlers then turn the store's
 * outcome into an answer: a card or list is sent as it is, while null, false, 'missing' and
 * 'stale' become a RequestError. The owner comes from the path when listing, from the body's
 * userId when creating, and from the device header otherwise.
 */
import {
  identifierSchema,
  ownCardCreateSchema,
  ownCardSchema,
  ownCardUpdateSchema,
  uidSchema,
} from '@game/contract/schemas';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { RequestError, refusedAs, responseSchema } from '../http/validation';
import { DEVICE_HEADER, errorResponses, noStore, ownerHeaders, routeLimits } from './common';

const deviceParams = z.object({ deviceId: identifierSchema.describe('The device its questions are filed under') });
const NO_SUCH_QUESTION = 'There is no such question on this device';
// A uid that is not a UUID names no question, whoever asks.
const uidParams = refusedAs(z.object({ uid: uidSchema }), { status: 404, message: NO_SUCH_QUESTION });
const questionOwner = ownerHeaders('The device that owns the question');

export const ownCardRoutes: FastifyPluginAsyncZod = async (app) => {
  const store = app.ownCards;
  const { newDevices } = app;
  const limits = routeLimits(app.config);
  // Used here only to word the 409 of POST; whether the device is full is told by the null from
  // store.create.
  const maxPerDevice = app.config.limits.questionsPerDevice;
  // onSend runs for error replies too, so refusals from these handlers also carry no-store.
  app.addHook('onSend', noStore);

  app.get(
    '/userCards/:deviceId',
    {
      config: { rateLimit: limits.read },
      schema: {
        tags: ['own questions'],
        operationId: 'listOwnQuestions',
        summary: "The device's own questions, oldest first",
        params: deviceParams,
        response: { 200: responseSchema(z.array(ownCardSchema)), ...errorResponses(400, 429) },
      },
    },
    async (request) => {
      return store.list(request.params.deviceId);
    },
  );

  app.post(
    '/userCards',
    {
      config: { rateLimit: limits.write },
      preHandler: app.storageBudget,
      schema: {
        tags: ['own questions'],
        operationId: 'createOwnQuestion',
        summary: 'Creates a question, filed under userId; the server gives its uid',
        body: ownCardCreateSchema,
        response: { 201: responseSchema(ownCardSchema), ...errorResponses(400, 409, 413, 429) },
      },
    },
    async (request, reply) => {
      const { userId, ...fields } = request.body;
      // The admission of a new device goes in as a callback, so it runs only if and when the store
      // calls it, not on each POST.
      const card = await store.create(userId, fields, () => newDevices.admit(request.ip));
      if (card === null) {
        throw new RequestError(409, `This device already has ${maxPerDevice} questions; delete some to add more`);
      }
      return reply.code(201).send(card);
    },
  );

  app.put(
    '/userCards/:uid',
    {
      config: { rateLimit: limits.write },
      preHandler: app.storageBudget,
      schema: {
        tags: ['own questions'],
        operationId: 'updateOwnQuestion',
        summary: "Replaces the fields of one of the sender's questions",
        description:
          'With `revision`, the question as it was read, the change is refused with 409 when the question ' +
          'has been changed or deleted since; without it the change is made whatever happened meanwhile.',
        params: uidParams,
        headers: questionOwner,
        body: ownCardUpdateSchema,
        response: { 200: responseSchema(ownCardSchema), ...errorResponses(400, 404, 409, 413, 429) },
      },
    },
    async (request) => {
      const { uid } = request.params;
      // uid and revision are taken out so that fields holds only what is to be replaced; the
      // path's uid names the question.
      const { uid: bodyUid, revision, ...fields } = request.body;
      // A body may leave uid out. UUIDs are compared without regard to case: "AB12…" in the body
      // matches "ab12…" in the path.
      if (bodyUid !== undefined && bodyUid.toLowerCase() !== uid.toLowerCase()) {
        throw new RequestError(400, 'uid: must be the uid of the path');
      }
      const card = await store.update(uid, request.headers[DEVICE_HEADER], fields, revision);
      // Both string outcomes must be caught before the return below, which would otherwise send
      // them as a card. This 404 reads the same as the one for a malformed uid.
      if (card === 'missing') throw new RequestError(404, NO_SUCH_QUESTION);
      if (card === 'stale') {
        throw new RequestError(409, 'This question has been changed or deleted since revision ' + revision);
      }
      return card;
    },
  );

  app.delete(
    '/userCards/:uid',
    {
      config: { rateLimit: limits.write },
      schema: {
        tags: ['own questions'],
        operationId: 'deleteOwnQuestion',
        summary: "Deletes one of the sender's questions",
        params: uidParams,
        headers: questionOwner,
        response: { 204: { type: 'null', description: 'Deleted' }, ...errorResponses(400, 404, 429) },
      },
    },
    async (request, reply) => {
      if (!(await store.remove(request.params.uid, request.headers[DEVICE_HEADER]))) {
        throw new RequestError(404, NO_SUCH_QUESTION);
      }
      return reply.code(204).send();
    },
  );
};
