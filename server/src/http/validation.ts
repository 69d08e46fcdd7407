import { STATUS_CODES } from 'node:http';

import type { SwaggerTransform } from '@fastify/swagger';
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

/** What a route input's schema does besides judging the input. */
type InputRule = {
  /** Status of a refusal: an input that names something that cannot exist gets a 404. */
  status?: number;
  /** A fixed message instead of the field-by-field one. */
  message?: string;
  /** Reads the input's usual form without a schema run; null hands the input to the schema. */
  shortcut?: (data: unknown) => unknown;
};

const inputRules = new WeakMap<z.ZodType, InputRule>();

/** Has `schema`, as a route's input schema, refuse with this status and, if given, this message. */
export function refusedAs<T extends z.ZodType>(schema: T, refusal: { status: number; message?: string }): T {
  inputRules.set(schema, { ...inputRules.get(schema), ...refusal });
  return schema;
}

/**
 * Has `schema`, as a route's input schema, take what `shortcut` reads without running the schema:
 * for the busiest route, whose usual input is quicker to check by hand. Anything the shortcut does
 * not read (null) is judged by the schema, which says what is wrong.
 */
export function withShortcut<T extends z.ZodType>(schema: T, shortcut: (data: unknown) => z.output<T> | null): T {
  inputRules.set(schema, { ...inputRules.get(schema), shortcut });
  return schema;
}

/** The JSON Schema a route's input schema is documented with. */
function inputJsonSchema(schema: z.ZodType): Record<string, unknown> {
  return z.toJSONSchema(schema, { target: 'openapi-3.0', io: 'input', unrepresentable: 'any' });
}

const INPUT_PARTS = ['body', 'querystring', 'params', 'headers'] as const;

/**
 * The OpenAPI document's view of a route: its zod input schemas written as JSON Schema. Answers
 * already are JSON Schema (see responseSchema), as Fastify's serializer reads them.
 */
export const openApiTransform: SwaggerTransform = ({ schema, url }) => {
  // Routes without a schema (the web app's files) pass as they are.
  if (!schema) return { schema, url };
  const documented: Record<string, unknown> = { ...schema };
  for (const part of INPUT_PARTS) {
    const input = schema[part];
    if (input instanceof z.ZodType) documented[part] = inputJsonSchema(input);
  }
  return { schema: documented, url };
};

/** The JSON Schema of an answer, for the document and for fast serialization. */
export function responseSchema(schema: z.ZodType): Record<string, unknown> {
  return z.toJSONSchema(schema, { target: 'openapi-3.0', io: 'output', unrepresentable: 'any' });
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

/** Judges every route input with its zod schema: no coercion, unknown keys dropped. */
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  if (!(schema instanceof z.ZodType)) {
    throw new Error(`The ${httpPart ?? 'input'} schema of a route is not a zod schema`);
  }
  const { status = 400, message, shortcut } = inputRules.get(schema) ?? {};
  return (data: unknown) => {
    const read = shortcut?.(data) ?? null;
    if (read !== null) return { value: read };
    // Fastify hands an absent body over as null.
    const result = schema.safeParse(data ?? undefined, { error: plainMessage });
    // Headers are only checked: what fastify keeps of them is not ours to replace.
    if (result.success) return httpPart === 'headers' ? true : { value: result.data };
    return { error: new RequestError(status, message ?? describe(result.error.issues, httpPart ?? 'body')) };
  };
};
