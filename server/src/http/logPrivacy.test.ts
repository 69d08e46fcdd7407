/*
 * Pins down what may reach the logs: `maskUrl` shortens unknown path segments and drops queries,
 * and `serializeError` keeps the statement and code of a database error without its values.
 */
import { describe, expect, it } from 'vitest';

import { maskUrl, serializeError } from './logPrivacy';

describe('maskUrl', () => {
  // Segments of up to four characters stay whole, so `js` and `web` survive while `index-3f2a.js`
  // becomes `inde…`.
  it.each([
    ['/userCards/abcdefgh', '/userCards/abcd…'],
    ['/userCards/abcdefgh/', '/userCards/abcd…/'],
    ['http://x/userCards/abcdefgh', '/userCards/abcd…'],
    ['/abcdefgh', '/abcd…'],
    ['/_expo/static/js/web/index-3f2a.js', '/_expo/static/js/web/inde…'],
    ['/USERCARDS/abcdefgh', '/USERCARDS/abcd…'],
    ['//userCards/abcdefgh', '//userCards/abcd…'],
    ['/x/userCards/abcdefgh/userCards/ijklmnop', '/x/userCards/abcd…/userCards/ijkl…'],
    ['/userCards?userId=abcdefgh', '/userCards?…'],
    ['/cards/gamev2?theme=sexy', '/cards/gamev2?…'],
    ['/themes', '/themes'],
  ])('%s is logged as %s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });
});

describe('serializeError', () => {
  it("keeps a failed statement's SQL and code, not its parameters or the values PostgreSQL quotes", () => {
    const cause = Object.assign(new Error('invalid input syntax for type uuid: "device-secret"'), {
      code: '22P02',
      detail: 'Key (owner)=(device-secret) already exists.',
    });
    // The same values sit in the message, in `params` and in the cause, and the stack text begins
    // with the message too.
    const err = Object.assign(
      new Error('Failed query: insert into own_cards values ($1, $2)\nparams: device-secret,A private line'),
      {
        query: 'insert into own_cards values ($1, $2)',
        params: ['device-secret', 'A private line'],
        cause,
      },
    );
    // Searching the whole serialized result catches a leak in any field, nested causes included.
    const logged = JSON.stringify(serializeError(err));
    expect(logged).toContain('insert into own_cards values ($1, $2)');
    expect(logged).toContain('22P02');
    expect(logged).not.toContain('device-secret');
    expect(logged).not.toContain('private');
  });
});
