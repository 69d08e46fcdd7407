import type { AddressInfo } from 'node:net';

import type { FastifyDynamicSwaggerOptions, SwaggerTransform } from '@fastify/swagger';
import { DEVICE_ID_HEADER, LIMITS } from '@game/contract';
import { z } from 'zod';

import type { Config } from '../config';
import { openApiTransform } from '../http/validation';
import { DEVICE_HEADER, errorResponses } from './common';

/** The security scheme of the device header: the device a question or a share belongs to. */
export const DEVICE_SCHEME = 'deviceId';

const DEVICE_SCHEME_DESCRIPTION =
  `The sender's device id (1 to ${LIMITS.identifier} of A-Z a-z 0-9 . _ : -), the one its questions are filed under. ` +
  'Only that device may change or delete its questions and shares; another device gets a 404, as for one ' +
  'that does not exist.';

/** Methods whose requests may carry a body: the body parser's refusals apply to them. */
const BODY_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

// What the body parser and the app-wide hooks answer on every route that takes a body, whatever the route declares.
const BODY_REFUSALS = {
  400: 'The body is not valid JSON, not UTF-8, or holds a lone surrogate',
  413: 'The body is over the size limit',
  415: 'The body is not application/json, or comes with a Content-Encoding',
};
const ENCODING_REFUSAL = 'The request comes with a Content-Encoding: the server takes none';

const RETRY_AFTER = {
  'Retry-After': { description: 'Seconds to wait before trying again', type: 'integer', minimum: 0 },
};

// The two paths look the same to a router; their methods and parameters tell them apart.
const PATH_DESCRIPTIONS: Record<string, string> = {
  '/userCards/{deviceId}':
    'A device id: only GET is served here. Changes and deletions of one question take its uid at ' +
    '/userCards/{uid}, a path of the same shape; a client tells them apart by the method.',
  '/userCards/{uid}':
    'A question’s uid (a UUID): only PUT and DELETE are served here, with the owner in X-Device-Id. The ' +
    'list of a device’s questions is GET /userCards/{deviceId}, a path of the same shape; a client tells ' +
    'them apart by the method.',
};

type Documented = Record<string, unknown> & { response?: Record<string, Record<string, unknown>> };

/** Whether the route's header schema asks for the device header, and whether it must be there. */
function deviceHeader(headers: unknown): 'required' | 'optional' | null {
  if (!(headers instanceof z.ZodObject)) return null;
  const field = (headers.shape as Record<string, z.ZodType>)[DEVICE_HEADER];
  if (field === undefined) return null;
  return field.safeParse(undefined).success ? 'optional' : 'required';
}

type JsonObject = { properties?: Record<string, unknown>; required?: string[] } & Record<string, unknown>;

/** The header schema less the device header, which the security scheme describes; undefined when none is left. */
function withoutDeviceHeader(headers: JsonObject): JsonObject | undefined {
  const properties = Object.fromEntries(
    Object.entries(headers.properties ?? {}).filter(([name]) => name.toLowerCase() !== DEVICE_HEADER),
  );
  if (Object.keys(properties).length === 0) return undefined;
  const required = headers.required?.filter((name) => name.toLowerCase() !== DEVICE_HEADER);
  return { ...headers, properties, ...(required ? { required } : {}) };
}

/**
 * A route as the document shows it: its zod inputs as JSON Schema, the device header as a security
 * scheme (none on the routes that take no device), and the refusals every route shares.
 */
export const documentTransform: SwaggerTransform = (input) => {
  const { schema, route } = input;
  const converted = openApiTransform(input);
  if (!schema) return converted;
  const documented = { ...(converted.schema as Documented) };
  const device = deviceHeader(schema.headers);
  if (device !== null) documented.headers = withoutDeviceHeader(documented.headers as JsonObject);
  if (documented.security === undefined) {
    // An optional header: a client may name its device or send nothing ({}).
    documented.security =
      device === 'required' ? [{ [DEVICE_SCHEME]: [] }] : device === 'optional' ? [{}, { [DEVICE_SCHEME]: [] }] : [];
  }
  const methods = ([] as string[]).concat(route.method);
  const response: Record<string, Record<string, unknown>> = { ...documented.response };
  const refusals: Record<string, string> = methods.some((m) => BODY_METHODS.has(m))
    ? BODY_REFUSALS
    : { 415: ENCODING_REFUSAL };
  for (const [code, description] of Object.entries(refusals)) {
    response[code] ??= { ...errorResponses(Number(code))[Number(code)], description };
  }
  const tooMany = response['429'];
  if (tooMany !== undefined) response['429'] = { ...tooMany, headers: RETRY_AFTER };
  documented.response = response;
  return { ...converted, schema: documented };
};

/** What the document says of the deployment: its name, its contact and licence, the device scheme. */
export function documentOptions(config: Config): FastifyDynamicSwaggerOptions {
  const { contact, license } = config.apiDocument;
  return {
    openapi: {
      info: {
        title: 'Couple game content server',
        description:
          'The themes and shuffled decks of the game, and the questions a couple writes, filed under ' +
          'the id of their device. Every refusal is a JSON body { "error", "message" }, the message ' +
          'naming the field at fault.',
        version: '1.0.0',
        contact: contact ?? { name: 'The operator of this server' },
        license,
      },
      components: {
        securitySchemes: {
          [DEVICE_SCHEME]: {
            type: 'apiKey',
            in: 'header',
            name: DEVICE_ID_HEADER,
            description: DEVICE_SCHEME_DESCRIPTION,
          },
        },
      },
    },
    transform: documentTransform,
    transformObject: (document) => {
      if (!('openapiObject' in document)) return document.swaggerObject;
      const { openapiObject } = document;
      const paths = { ...openapiObject.paths } as Record<string, Record<string, unknown>>;
      for (const [path, description] of Object.entries(PATH_DESCRIPTIONS)) {
        const item = paths[path];
        if (item !== undefined) paths[path] = { description, ...item };
      }
      return { ...openapiObject, paths };
    },
  };
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/**
 * Where a client reaches the server: PUBLIC_URL, else the address it listens on. Listening on every
 * address names no one host, so the document then points at wherever it was read from.
 */
export function documentServer(
  config: Pick<Config, 'apiDocument' | 'host' | 'port' | 'tls'>,
  address: AddressInfo | string | null,
): { url: string; description: string } {
  if (config.apiDocument.publicUrl !== null) {
    return { url: config.apiDocument.publicUrl, description: 'This deployment' };
  }
  if (ANY_ADDRESS.has(config.host)) {
    return { url: '/', description: 'The server this document was read from (PUBLIC_URL names it)' };
  }
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    url: `${config.tls ? 'https' : 'http'}://${host}:${port}`,
    description: 'The address the server listens on (PUBLIC_URL names another)',
  };
}
