import { STATUS_CODES } from 'node:http';

import type { ErrorBody } from '@game/contract';
import type { FastifySchemaCompiler } from 'fastify';
import { z } from 'zod';

/** A refusal whose message is meant for the client. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { error: STATUS_CODES[statusCode] ?? 'Error', message };
}

type Registered = { schema: z.ZodType; status: number; message?: string };

// Route schemas are plain JSON Schema (for the OpenAPI document); each one
// generated here remembers the zod schema that actually judges the input.
const registry = new WeakMap<object, Registered>();

type Options = {
  /** Status of a refusal, 400 unless the input names something that cannot exist. */
  status?: number;
  /** A fixed message instead of the field-by-field one. */
  message?: string;
};

/** The JSON Schema of `schema` for a route, validated at run time by zod itself. */
export function zodSchema(schema: z.ZodType, options: Options = {}): Record<string, unknown> {
  const json = z.toJSONSchema(schema, { target: 'openapi-3.0', io: 'input', unrepresentable: 'any' }) as Record<
    string,
    unknown
  >;
  registry.set(json, { schema, status: options.status ?? 400, message: options.message });
  return json;
}

/** The JSON Schema of an answer, for the document and for fast serialization. */
export function responseSchema(schema: z.ZodType): Record<string, unknown> {
  return z.toJSONSchema(schema, { target: 'openapi-3.0', io: 'output', unrepresentable: 'any' }) as Record<
    string,
    unknown
  >;
}

const PART_LABEL: Record<string, (field: string) => string> = {
  body: (field) => field,
  querystring: (field) => `query parameter "${field}"`,
  params: (field) => `path parameter "${field}"`,
  headers: (field) => `header "${field}"`,
};

function describe(issues: z.core.$ZodIssue[], part: string): string {
  const label = PART_LABEL[part] ?? ((field: string) => field);
  return issues
    .slice(0, 3)
    .map((issue) => {
      const field = issue.path.join('.');
      if (field === '') return part === 'body' ? 'the body must be a JSON object' : `${part}: ${issue.message}`;
      return `${label(field)}: ${issue.message}`;
    })
    .join('; ');
}

// "is required" and "must be a boolean" read better than zod's "Invalid input: expected ...".
const plainMessage = (issue: { code?: string; input?: unknown; expected?: unknown }) => {
  if (issue.code !== 'invalid_type') return undefined;
  if (issue.input === undefined) return 'is required';
  const expected = String(issue.expected);
  return `must be ${/^[aeiou]/.test(expected) ? 'an' : 'a'} ${expected}`;
};

export const zodValidatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, httpPart }) => {
  const registered = registry.get(schema as object);
  if (registered === undefined) {
    throw new Error(`The ${httpPart ?? 'input'} schema of a route was not made with zodSchema()`);
  }
  return (data: unknown) => {
    // Fastify hands an absent body over as null.
    const result = registered.schema.safeParse(data ?? undefined, { error: plainMessage });
    // Headers are only checked: what fastify keeps of them is not ours to replace.
    if (result.success) return httpPart === 'headers' ? true : { value: result.data };
    const message = registered.message ?? describe(result.error.issues, httpPart ?? 'body');
    return { error: new RequestError(registered.status, message) };
  };
};
