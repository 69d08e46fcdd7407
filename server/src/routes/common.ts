import { STATUS_CODES } from 'node:http';

import { z } from 'zod';

import { responseSchema } from '../http/validation';

/** The rate limit of a kind of route, or undefined when it is off. */
export type RouteLimit = { max: number; timeWindow: string } | undefined;
export type RouteLimits = { read: RouteLimit; write: RouteLimit };

const errorSchema = z.object({
  error: z.string().describe('The HTTP status text'),
  message: z.string().describe('What was wrong, naming the field at fault'),
});

export function errorResponses(...codes: number[]): Record<number, Record<string, unknown>> {
  return Object.fromEntries(
    codes.map((code) => [code, { ...responseSchema(errorSchema), description: STATUS_CODES[code] }]),
  );
}
