import { randomUUID } from 'node:crypto';

import { parseRoomCode, ROOM_CLOSE_CODES, type RoomSeat } from '@game/contract';
import { roomClientMessageSchema, roomCreatedSchema, roomJoinedSchema, roomStateSchema } from '@game/contract/schemas';
import { sql } from 'drizzle-orm';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { RawData, WebSocket } from 'ws';
import { z } from 'zod';

import { errorBody, RequestError, refusedAs, responseSchema } from '../http/validation';
import { RoomHub, send } from '../rooms/roomHub';
import { localSignals, postgresSignals } from '../rooms/roomSignals';
import { RoomStore } from '../rooms/roomStore';
import { viewOf } from '../rooms/roomGame';
import { errorResponses, noStore, perHour, routeLimits } from './common';

const NO_SUCH_ROOM = 'There is no such room, or it has ended';
const NOT_A_MEMBER = "This token is not one of the room's members";
const ROOM_SWEEP_MS = 60 * 60 * 1000;
/** A connection that answers no ping for this long is taken as gone. */
const PING_MS = 15_000;

const codeParams = refusedAs(z.object({ code: z.string().max(64) }), { status: 404, message: NO_SUCH_ROOM });
const tokenHeaders = z.looseObject({
  authorization: z.string().max(200).optional().describe('"Bearer " and the member\'s token'),
});
const liveQuery = z.object({ token: z.string().max(200).optional().describe("The member's token") });

function storedCode(raw: string): string {
  const parsed = parseRoomCode(raw);
  if ('problem' in parsed) throw new RequestError(404, NO_SUCH_ROOM);
  return parsed.code;
}

type Seated = { code: string; seat: RoomSeat };

declare module 'fastify' {
  interface FastifyRequest {
    roomSeat?: Seated;
  }
}

/** A message's bytes, whether the socket handed them over whole, as an array buffer or in fragments. */
function bytesOf(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

/** A budget of messages per connection: a steady rate with bursts of a quarter of a minute's worth. */
function messageBudget(perMinute: number): () => boolean {
  if (perMinute <= 0) return () => true;
  const burst = Math.max(8, Math.ceil(perMinute / 4));
  let tokens = burst;
  let at = Date.now();
  return () => {
    const now = Date.now();
    tokens = Math.min(burst, tokens + ((now - at) / 60_000) * perMinute);
    at = now;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}

export const roomRoutes: FastifyPluginAsyncZod = async (app) => {
  const { config, database } = app;
  const settings = config.rooms;
  // Rooms made, and joins tried, per client address.
  const limits = {
    create: perHour(settings.createsPerHour),
    join: perHour(settings.joinsPerHour),
    read: routeLimits(config).read,
  };
  // A member's token and the game it opens: no cache along the way may keep them.
  app.addHook('onSend', noStore);
  await app.register(fastifyWebsocket, {
    // Twice the room messages' limit: a message in between is refused with words, beyond that by the library.
    options: { maxPayload: settings.messageBytes * 2 },
  });
  // This process's name on the rooms' channel and in their presence.
  const processId = randomUUID();
  const store = new RoomStore(database.db, settings.idleHours, database.beforeWrite);
  const onProblem = (message: string, err: unknown) => app.log.warn({ err }, message);
  const signals =
    config.databaseUrl === null
      ? localSignals()
      : await postgresSignals({
          databaseUrl: config.databaseUrl,
          process: processId,
          notify: async (channel, payload) => {
            await database.db.execute(sql`select pg_notify(${channel}, ${payload})`);
          },
          onProblem,
          connectTimeoutMs: config.databaseTimeouts.connectMs,
        });
  // The embedded database has one process: any presence kept in it is from this server's last run.
  if (config.databaseUrl === null) await store.forgetPresence();
  const hub = new RoomHub({
    store,
    signals,
    process: processId,
    presenceRefreshMs: settings.presenceRefreshSeconds * 1000,
    onProblem,
  });
  app.addHook('preClose', async () => {
    await hub.close();
    await signals.close();
  });

  const sweepRooms = () =>
    store.removeEnded().then(
      (removed) => removed > 0 && app.log.info({ removed }, 'ended rooms removed'),
      (err: unknown) => app.log.warn({ err }, 'could not remove ended rooms'),
    );
  void sweepRooms();
  const sweep = setInterval(() => void sweepRooms(), ROOM_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  /** The seat the token holds, or the refusal: 404 for a room that is not there, 401 for a stranger. */
  const seatFor = async (rawCode: string, token: string | undefined): Promise<Seated> => {
    const code = storedCode(rawCode);
    const seat = token ? await store.seatOf(code, token) : 'stranger';
    if (seat === null) throw new RequestError(404, NO_SUCH_ROOM);
    if (seat === 'stranger') throw new RequestError(401, NOT_A_MEMBER);
    return { code, seat };
  };

  app.post(
    '/rooms',
    {
      config: { rateLimit: limits.create },
      schema: {
        tags: ['rooms'],
        operationId: 'createRoom',
        summary: 'A new room for a game on two phones; the maker sits as player1',
        response: { 201: responseSchema(roomCreatedSchema), ...errorResponses(429) },
      },
    },
    async (_request, reply) => reply.code(201).send(await store.create()),
  );

  app.post(
    '/rooms/:code/members',
    {
      config: { rateLimit: limits.join },
      schema: {
        tags: ['rooms'],
        operationId: 'joinRoom',
        summary: 'Joins a room as player2; case, spaces and dashes in the code do not matter',
        params: codeParams,
        response: {
          201: responseSchema(roomJoinedSchema),
          ...errorResponses(404, 409, 429),
        },
      },
    },
    async (request, reply) => {
      const code = storedCode(request.params.code);
      const joined = await store.join(code);
      if ('refused' in joined) {
        if (joined.refused === 'missing') throw new RequestError(404, NO_SUCH_ROOM);
        throw new RequestError(409, 'This room already has its two players');
      }
      await signals.publish(code);
      return reply.code(201).send(joined);
    },
  );

  app.get(
    '/rooms/:code',
    {
      config: { rateLimit: limits.read },
      schema: {
        tags: ['rooms'],
        operationId: 'getRoom',
        summary: "The room as the token's member sees it: the same state the live channel sends",
        params: codeParams,
        headers: tokenHeaders,
        response: { 200: responseSchema(roomStateSchema), ...errorResponses(401, 404, 429) },
      },
    },
    async (request) => {
      const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
      const { code, seat } = await seatFor(request.params.code, bearer);
      const [room, online] = await Promise.all([store.find(code), store.online(code, hub.staleAfterMs)]);
      if (room === null) throw new RequestError(404, NO_SUCH_ROOM);
      return viewOf(room.game, { members: room.members, version: room.version, online }, seat);
    },
  );

  // A WebSocket route: the OpenAPI document, made for HTTP, leaves it out; docs/rooms.md describes it.
  app.route({
    method: 'GET',
    url: '/rooms/:code/live',
    config: { rateLimit: limits.read },
    schema: { hide: true, params: codeParams, querystring: liveQuery },
    preValidation: async (request: FastifyRequest) => {
      const { code } = request.params as { code: string };
      const { token } = request.query as { token?: string };
      request.roomSeat = await seatFor(code, token);
    },
    // A plain request, without the upgrade, is told what the address takes.
    handler: async (_request, reply) =>
      reply.code(426).header('upgrade', 'websocket').send(errorBody(426, 'This address takes a WebSocket upgrade')),
    wsHandler: async (socket: WebSocket, request) => {
      const { code, seat } = request.roomSeat as Seated;
      // A live connection is quiet for long stretches: the server's idle timeout is for requests.
      request.raw.socket.setTimeout(0);
      const isAllowed = messageBudget(settings.messagesPerMinute);
      let isAlive = true;
      socket.on('pong', () => {
        isAlive = true;
      });
      const ping = setInterval(() => {
        if (!isAlive) return socket.terminate();
        isAlive = false;
        socket.ping();
      }, PING_MS);
      ping.unref();
      // Messages are handled one at a time, in the order sent.
      let queue = Promise.resolve();
      const member = hub.attach(code, seat, socket);
      socket.on('close', () => {
        clearInterval(ping);
        void member.then((m) => hub.detach(code, m)).catch((err: unknown) => onProblem('could not leave a room', err));
      });
      socket.on('message', (data, isBinary) => {
        if (!isAllowed()) return socket.close(ROOM_CLOSE_CODES.tooMany, 'too many messages; connect again in a minute');
        const bytes = bytesOf(data);
        if (bytes.byteLength > settings.messageBytes) {
          return socket.close(1009, `the message is over ${settings.messageBytes} bytes`);
        }
        let parsed: unknown;
        try {
          parsed = isBinary ? undefined : JSON.parse(bytes.toString('utf8'));
        } catch {
          parsed = undefined;
        }
        const message = roomClientMessageSchema.safeParse(parsed);
        if (!message.success) {
          const issue = message.error.issues[0];
          const where = issue && issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
          // Close reasons are at most 123 bytes.
          const reason = `not a valid message${where}`.slice(0, 120);
          return socket.close(ROOM_CLOSE_CODES.badMessage, reason);
        }
        const { id, move } = message.data;
        queue = queue
          .then(() => member)
          .then(async () => {
            const result = await store.move(code, seat, id, move);
            if ('ended' in result) return socket.close(ROOM_CLOSE_CODES.ended, 'the room has ended');
            if (result.isChanged) await signals.publish(code);
            send(socket, { type: 'applied', id });
          })
          .catch((err: unknown) => {
            onProblem('could not apply a move', err);
            // The phone keeps the move and sends it again once connected anew.
            socket.close(1011, 'the move could not be stored; connect again');
          });
      });
      await member;
    },
  });
};
