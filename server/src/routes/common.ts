import { STATUS_CODES } from 'node:http';

import { errorBodySchema } from '@game/contract/schemas';

import { responseSchema } from '../http/validation';

/** The rate limit of a kind of route, or undefined when it is off. */
export type RouteLimit = { max: number; timeWindow: string } | undefined;
export type RouteLimits = { read: RouteLimit; write: RouteLimit };

export function errorResponses(...codes: number[]): Record<number, Record<string, unknown>> {
  return Object.fromEntries(
    codes.map((code) => [code, { ...responseSchema(errorBodySchema), description: STATUS_CODES[code] }]),
  );
}
