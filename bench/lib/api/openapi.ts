// Generated from the server's /openapi.json by `npm run api:client`; do not edit by hand.
// `npm run lint` fails when it no longer matches what the server serves.

export interface paths {
  '/themes': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The themes, in the order to show them ("random" is not among them) */
    get: operations['listThemes'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/cards/gamev2': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * The whole deck of a theme, in a fresh random order at each request
     * @description Sent with brotli or gzip when Accept-Encoding allows it (Vary: Accept-Encoding), uncompressed otherwise.
     */
    get: operations['getDeck'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/userCards/{deviceId}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The device's own questions, oldest first */
    get: operations['listOwnQuestions'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/userCards': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Creates a question, filed under userId; the server gives its uid */
    post: operations['createOwnQuestion'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/userCards/{uid}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /**
     * Replaces the fields of one of the sender's questions
     * @description With `revision`, the question as it was read, the change is refused with 409 when the question has been changed or deleted since; without it the change is made whatever happened meanwhile.
     */
    put: operations['updateOwnQuestion'];
    post?: never;
    /** Deletes one of the sender's questions */
    delete: operations['deleteOwnQuestion'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/shares': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The sender's codes still in use, newest first */
    get: operations['listOwnShares'];
    put?: never;
    /** A share of the sender's questions as they are now: its live code for them when they have not changed since it was made (200), or a new code (201); fresh=true always makes a new one */
    post: operations['shareOwnQuestions'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/shares/{code}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The questions of a code; case, spaces and dashes do not matter */
    get: operations['getShare'];
    put?: never;
    post?: never;
    /** Deletes one of the sender's shares; its code answers nothing from then on */
    delete: operations['deleteShare'];
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/shares/{code}/import': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Adds copies of a code's questions to the sending device, leaving out those it already holds: all the others, or none (with upToLimit=true, the first that fit); counts as a look-up of the code */
    post: operations['importShare'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/userCards/import': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Adds copies of the given questions to userId, leaving out those it already holds: all the others, or none (with upToLimit, the first that fit) */
    post: operations['importOwnQuestions'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/rooms': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** A new room for a game on two phones; the maker sits as player1 */
    post: operations['createRoom'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/rooms/{code}/members': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Joins a room as player2; case, spaces and dashes in the code do not matter */
    post: operations['joinRoom'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/rooms/{code}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The room as the token's member sees it: the same state the live channel sends */
    get: operations['getRoom'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/config': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The update-prompt versions, for clients without a remote-configuration service */
    get: operations['getRemoteConfig'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/health': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Whether the server and its database answer (looked at once a second at most) */
    get: operations['getHealth'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/health/live': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Whether the server process answers at all; touches nothing else */
    get: operations['getLiveness'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: never;
  responses: never;
  parameters: never;
  requestBodies: never;
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
  listThemes: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            name: string;
          }[];
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  getDeck: {
    parameters: {
      query: {
        /** @description A theme id of GET /themes, or "random" for a mix of every theme */
        theme: string;
        /** @description Only the texts of this language: each card then carries titleFR and proposalsFR (fr) or titleEN and proposalsEN (en), and not the other languages' texts. Without it, every language's. */
        lang?: 'fr' | 'en';
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Cards with every language; with lang, cards with that language only */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': (
            | {
                titleFR: string;
                titleEN: string;
                proposalsFR: string[];
                proposalsEN: string[];
                /** @enum {number|null} */
                timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
                theme: string;
                id: string;
                /** @enum {number} */
                level: 1 | 2 | 3;
              }
            | {
                titleFR: string;
                proposalsFR: string[];
                /** @enum {number|null} */
                timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
                theme: string;
                id: string;
                /** @enum {number} */
                level: 1 | 2 | 3;
              }
            | {
                titleEN: string;
                proposalsEN: string[];
                /** @enum {number|null} */
                timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
                theme: string;
                id: string;
                /** @enum {number} */
                level: 1 | 2 | 3;
              }
          )[];
        };
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Not Found */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  listOwnQuestions: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The device its questions are filed under */
        deviceId: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            uid: string;
            title: string;
            theme: string;
            hasTimer: boolean;
            /** @enum {number|null} */
            timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
            proposals?: string[] | null;
            /** @description Grows with every change; the server always gives it */
            revision?: number;
          }[];
        };
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  createOwnQuestion: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          userId: string;
          /** @description At most 280 characters, an emoji or an accented letter counting as one */
          title: string;
          theme: string;
          hasTimer: boolean;
          /** @enum {number|null} */
          timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
          proposals?: string[] | null;
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            uid: string;
            title: string;
            theme: string;
            hasTimer: boolean;
            /** @enum {number|null} */
            timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
            proposals?: string[] | null;
            /** @description Grows with every change; the server always gives it */
            revision?: number;
          };
        };
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Conflict */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Payload Too Large */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  updateOwnQuestion: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        uid: string;
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** Format: uuid */
          uid?: string;
          /** @description At most 280 characters, an emoji or an accented letter counting as one */
          title: string;
          theme: string;
          hasTimer: boolean;
          /** @enum {number|null} */
          timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
          proposals?: string[] | null;
          /** @description The revision the question was read at: a change made since then refuses this one */
          revision?: number;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            uid: string;
            title: string;
            theme: string;
            hasTimer: boolean;
            /** @enum {number|null} */
            timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
            proposals?: string[] | null;
            /** @description Grows with every change; the server always gives it */
            revision?: number;
          };
        };
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Not Found */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Conflict */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Payload Too Large */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  deleteOwnQuestion: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        uid: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Deleted */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Not Found */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is over the size limit */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  listOwnShares: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            code: string;
            count: number;
            expiresAt: string;
          }[];
        };
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  shareOwnQuestions: {
    parameters: {
      query?: {
        /** @description "true": a new code even when a live one holds the same questions */
        fresh?: 'true' | 'false';
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The live code of these questions */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            code: string;
            questions: {
              title: string;
              theme: string;
              hasTimer: boolean;
              /** @enum {number|null} */
              timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
              proposals?: string[] | null;
            }[];
            expiresAt: string;
          };
        };
      };
      /** @description A new code */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            code: string;
            questions: {
              title: string;
              theme: string;
              hasTimer: boolean;
              /** @enum {number|null} */
              timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
              proposals?: string[] | null;
            }[];
            expiresAt: string;
          };
        };
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Conflict */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is over the size limit */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  getShare: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        code: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            code: string;
            questions: {
              title: string;
              theme: string;
              hasTimer: boolean;
              /** @enum {number|null} */
              timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
              proposals?: string[] | null;
            }[];
            expiresAt: string;
          };
        };
      };
      /** @description Not Found */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  deleteShare: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        code: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Deleted */
      204: {
        headers: {
          [name: string]: unknown;
        };
        content?: never;
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Not Found */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is over the size limit */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  importShare: {
    parameters: {
      query?: {
        /** @description "true": adds the first of the new questions that fit under the device limit instead of refusing them all */
        upToLimit?: 'true' | 'false';
      };
      header?: never;
      path: {
        code: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The copies added, with their new uids, in the order given */
            questions: {
              uid: string;
              title: string;
              theme: string;
              hasTimer: boolean;
              /** @enum {number|null} */
              timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
              proposals?: string[] | null;
              /** @description Grows with every change; the server always gives it */
              revision?: number;
            }[];
            /** @description How many questions were added */
            added: number;
            /** @description How many were left out: the device already held them, or they repeat one given earlier */
            skipped: number;
            /** @description How many new questions did not fit under the device limit (with upToLimit) */
            left: number;
          };
        };
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Not Found */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Past the device limit; none were added */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
            /** @description How many questions the device holds */
            held: number;
            /** @description How many questions a device may hold */
            limit: number;
            /** @description How many new questions the addition would have added */
            adding: number;
          };
        };
      };
      /** @description The body is over the size limit */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  importOwnQuestions: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          userId: string;
          questions: {
            /** @description At most 280 characters, an emoji or an accented letter counting as one */
            title: string;
            theme: string;
            hasTimer: boolean;
            /** @enum {number|null} */
            timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
            proposals?: string[] | null;
          }[];
          /** @description Adds the first of the new questions that fit under the device limit instead of refusing them all */
          upToLimit?: boolean;
        };
      };
    };
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The copies added, with their new uids, in the order given */
            questions: {
              uid: string;
              title: string;
              theme: string;
              hasTimer: boolean;
              /** @enum {number|null} */
              timer: 10 | 15 | 20 | 25 | 30 | 35 | 40 | 45 | 50 | 55 | 60 | null;
              proposals?: string[] | null;
              /** @description Grows with every change; the server always gives it */
              revision?: number;
            }[];
            /** @description How many questions were added */
            added: number;
            /** @description How many were left out: the device already held them, or they repeat one given earlier */
            skipped: number;
            /** @description How many new questions did not fit under the device limit (with upToLimit) */
            left: number;
          };
        };
      };
      /** @description The input is not valid: the message names the field */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Past the device limit; none were added */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
            /** @description How many questions the device holds */
            held: number;
            /** @description How many questions a device may hold */
            limit: number;
            /** @description How many new questions the addition would have added */
            adding: number;
          };
        };
      };
      /** @description Payload Too Large */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  createRoom: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Eight symbols, shown as two groups of four */
            code: string;
            /** @description The member's secret: it reads and acts in the room, and is shown only this once */
            token: string;
          };
        };
      };
      /** @description The body is not valid JSON, not UTF-8, or holds a lone surrogate */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is over the size limit */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  joinRoom: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        code: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      201: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The member's secret: it reads and acts in the room, and is shown only this once */
            token: string;
          };
        };
      };
      /** @description The body is not valid JSON, not UTF-8, or holds a lone surrogate */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Not Found */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Conflict */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is over the size limit */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The body is not application/json, or comes with a Content-Encoding */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  getRoom: {
    parameters: {
      query?: never;
      header?: {
        /** @description "Bearer " and the member's token */
        authorization?: string;
      };
      path: {
        code: string;
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {string} */
            type: 'state';
            members: number;
            /** @enum {string} */
            seat: 'player1' | 'player2';
            version: number;
            online: {
              player1: boolean;
              player2: boolean;
            };
            players: {
              player1: {
                name: string;
                /** @enum {string} */
                color: 'yellow' | 'pink' | 'green' | 'blue' | 'purple';
              } | null;
              player2: {
                name: string;
                /** @enum {string} */
                color: 'yellow' | 'pink' | 'green' | 'blue' | 'purple';
              } | null;
            };
            theme: string | null;
            order: string[] | null;
            position: number;
            /** @enum {string} */
            turn: 'player1' | 'player2';
            isTimerStarted: boolean;
            kept: string[];
            setAside: string[];
            played: string[];
            answered: {
              player1: boolean;
              player2: boolean;
            };
            reveal: {
              player1: ('player1' | 'player2') | number;
              player2: ('player1' | 'player2') | number;
            } | null;
          };
        };
      };
      /** @description Unauthorized */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Not Found */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  getRemoteConfig: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            currentVersion: string;
            minVersion: string;
          };
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
  getHealth: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {string} */
            status: 'ok' | 'unavailable';
            /**
             * @description "not answering" when a query takes over 2 s, "failing" when it fails
             * @enum {string}
             */
            database: 'ok' | 'not answering' | 'failing';
          };
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Default Response */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {string} */
            status: 'ok' | 'unavailable';
            /**
             * @description "not answering" when a query takes over 2 s, "failing" when it fails
             * @enum {string}
             */
            database: 'ok' | 'not answering' | 'failing';
          };
        };
      };
    };
  };
  getLiveness: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @enum {string} */
            status: 'ok';
          };
        };
      };
      /** @description The request comes with a Content-Encoding: the server takes none */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
      /** @description Too many requests from this client for now: Retry-After, when sent, says in how many seconds to try again */
      429: {
        headers: {
          /** @description Seconds to wait before trying again */
          'Retry-After'?: number;
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The HTTP status text */
            error: string;
            /** @description What was wrong, naming the field at fault */
            message: string;
          };
        };
      };
    };
  };
}
