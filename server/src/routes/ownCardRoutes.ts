import type { OwnCardCreateBody, OwnCardUpdateBody } from '@game/contract';
import {
  identifierSchema,
  ownCardCreateSchema,
  ownCardSchema,
  ownCardUpdateSchema,
  uidSchema,
} from '@game/contract/schemas';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { RequestError, responseSchema, zodSchema } from '../http/validation';
import { errorResponses, type RouteLimits } from './common';

const deviceParams = z.object({ deviceId: identifierSchema });
const uidParams = z.object({ uid: uidSchema });
const ownerHeaders = z.looseObject({
  'x-device-id': identifierSchema.describe('The device that owns the question'),
});

const NO_SUCH_QUESTION = 'There is no such question on this device';
// A uid that is not a UUID names no question, whoever asks.
const uidParamsSchema = () => zodSchema(uidParams, { status: 404, message: NO_SUCH_QUESTION });

export function ownCardRoutes(app: FastifyInstance, limits: RouteLimits, maxPerDevice: number): void {
  const store = app.ownCards;
  const { newDevices } = app;

  app.get(
    '/userCards/:deviceId',
    {
      config: { rateLimit: limits.read },
      schema: {
        tags: ['own questions'],
        summary: "The device's own questions, oldest first",
        params: zodSchema(deviceParams),
        response: { 200: responseSchema(z.array(ownCardSchema)), ...errorResponses(400) },
      },
    },
    async (request) => {
      const { deviceId } = request.params as z.infer<typeof deviceParams>;
      return store.list(deviceId);
    },
  );

  app.post(
    '/userCards',
    {
      config: { rateLimit: limits.write },
      schema: {
        tags: ['own questions'],
        summary: 'Creates a question, filed under userId; the server gives its uid',
        body: zodSchema(ownCardCreateSchema),
        response: { 201: responseSchema(ownCardSchema), ...errorResponses(400, 409, 413, 429) },
      },
    },
    async (request, reply) => {
      const { userId, ...fields } = request.body as OwnCardCreateBody;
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
      schema: {
        tags: ['own questions'],
        summary: "Replaces the fields of one of the sender's questions",
        params: uidParamsSchema(),
        headers: zodSchema(ownerHeaders),
        body: zodSchema(ownCardUpdateSchema),
        response: { 200: responseSchema(ownCardSchema), ...errorResponses(400, 404, 413) },
      },
    },
    async (request) => {
      const { uid } = request.params as z.infer<typeof uidParams>;
      const { uid: bodyUid, ...fields } = request.body as OwnCardUpdateBody;
      if (bodyUid !== undefined && bodyUid.toLowerCase() !== uid.toLowerCase()) {
        throw new RequestError(400, 'uid: must be the uid of the path');
      }
      const card = await store.update(uid, request.headers['x-device-id'] as string, fields);
      if (card === null) throw new RequestError(404, NO_SUCH_QUESTION);
      return card;
    },
  );

  app.delete(
    '/userCards/:uid',
    {
      config: { rateLimit: limits.write },
      schema: {
        tags: ['own questions'],
        summary: "Deletes one of the sender's questions",
        params: uidParamsSchema(),
        headers: zodSchema(ownerHeaders),
        response: { 204: { type: 'null', description: 'Deleted' }, ...errorResponses(400, 404) },
      },
    },
    async (request, reply) => {
      const { uid } = request.params as z.infer<typeof uidParams>;
      if (!(await store.remove(uid, request.headers['x-device-id'] as string))) {
        throw new RequestError(404, NO_SUCH_QUESTION);
      }
      return reply.code(204).send();
    },
  );
}
