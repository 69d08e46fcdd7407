import { STATUS_CODES } from 'node:http';

import type { DEVICE_ID_HEADER } from '@game/contract';
import { errorBodySchema, identifierSchema } from '@game/contract/schemas';
import type { onSendHookHandler } from 'fastify';
import { z } from 'zod';

import type { Config } from '../config';
import { responseSchema } from '../http/validation';

/** The rate limit of a kind of route, or undefined when it is off. */
export type RouteLimit = { max: number; timeWindow: string } | undefined;
export type RouteLimits = { read: RouteLimit; write: RouteLimit };

export function perMinute(max: number): RouteLimit {
  return max > 0 ? { max, timeWindow: '1 minute' } : undefined;
}

export function perHour(max: number): RouteLimit {
  return max > 0 ? { max, timeWindow: '1 hour' } : undefined;
}

/** The request budgets of reading and writing routes, from the settings. */
export function routeLimits(config: Config): RouteLimits {
  return { read: perMinute(config.limits.readsPerMinute), write: perMinute(config.limits.writesPerMinute) };
}

/** For the families whose answers hold a device's questions: no cache along the way may keep them. */
export const noStore: onSendHookHandler = (_request, reply, payload, done) => {
  reply.header('cache-control', 'no-store');
  done(null, payload);
};

// What a refusal means wherever it comes from; the others are told by their status's name.
const REFUSALS: Record<number, string> = {
  400: 'The input is not valid: the message names the field',
  429: 'Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again',
};

export function errorResponses(...codes: number[]): Record<number, Record<string, unknown>> {
  return Object.fromEntries(
    codes.map((code) => [
      code,
      { ...responseSchema(errorBodySchema), description: REFUSALS[code] ?? STATUS_CODES[code] },
    ]),
  );
}

/** The owner's header as Fastify keys it: in lower case. */
export const DEVICE_HEADER: Lowercase<typeof DEVICE_ID_HEADER> = 'x-device-id';

/** The headers of a request made by the owner of what it names; other headers pass as they are. */
export function ownerHeaders(description: string) {
  return z.looseObject({ [DEVICE_HEADER]: identifierSchema.describe(description) });
}
