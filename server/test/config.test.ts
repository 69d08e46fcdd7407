/*
 * Hands loadConfig plain objects in place of an environment and checks the defaults, the parsing
 * of set values and the refusal of bad ones. Each case passes an object of its own, so no test
 * changes process.env or depends on another.
 */
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { REPO_ROOT, loadConfig } from '../src/config';

describe('settings', () => {
  it('work with no environment at all', () => {
    const config = loadConfig({});
    // toMatchObject compares just the settings listed, so a new setting can be added without
    // touching this test.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(REPO_ROOT, '.data', 'db'),
      databaseUrl: null,
      appDist: path.join(REPO_ROOT, 'app', 'dist'),
      currentVersion: '2.3.0',
      minVersion: '2.3.0',
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      limits: { bodyBytes: 16384, questionsPerDevice: 1000, readsPerMinute: 600, writesPerMinute: 60 },
      databaseTimeouts: { connectMs: 5000, queryMs: 10_000, poolWaitMs: 5000 },
    });
  });

  it('read what is set', () => {
    // The space after the comma in CORS_ORIGINS is trimmed. The write limit "0" must survive as
    // the number 0: a fallback that treats 0 as unset would bring back the default of 60.
    const config = loadConfig({
      PORT: '9000',
      DATABASE_URL: 'postgres://app@127.0.0.1:5432/app',
      CORS_ORIGINS: 'https://a.example, https://b.example:8443',
      CURRENT_VERSION: '3.0.1',
      RATE_LIMIT_WRITES_PER_MINUTE: '0',
      TRUST_PROXY: '1',
    });
    expect(config).toMatchObject({
      port: 9000,
      databaseUrl: 'postgres://app@127.0.0.1:5432/app',
      corsOrigins: ['https://a.example', 'https://b.example:8443'],
      currentVersion: '3.0.1',
      trustProxy: 1,
      limits: { writesPerMinute: 0 },
    });
  });

  it('take what the API document says of the deployment, with an address of its own or the default licence', () => {
    expect(loadConfig({}).apiDocument).toEqual({
      publicUrl: null,
      contact: null,
      license: { name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' },
    });
    // The trailing slash of PUBLIC_URL is removed, so ".../api/" is kept as ".../api". A contact
    // written as a mail address is stored under email; the web address further down goes under
    // url.
    const set = loadConfig({
      PUBLIC_URL: 'https://game.example.org/api/',
      API_CONTACT: 'admin@game.example.org',
      API_LICENSE_NAME: 'Apache-2.0',
      API_LICENSE_URL: 'https://spdx.org/licenses/Apache-2.0.html',
    }).apiDocument;
    expect(set).toEqual({
      publicUrl: 'https://game.example.org/api',
      contact: { email: 'admin@game.example.org' },
      license: { name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' },
    });
    expect(loadConfig({ API_CONTACT: 'https://game.example.org/contact' }).apiDocument.contact).toEqual({
      url: 'https://game.example.org/contact',
    });
    // A licence is a name and its text: one without the other names the missing one, as TLS_* do.
    expect(() => loadConfig({ API_LICENSE_NAME: 'Apache-2.0' })).toThrow(/^Invalid setting API_LICENSE_URL: /);
    expect(() => loadConfig({ API_LICENSE_URL: 'https://spdx.org/licenses/MIT.html' })).toThrow(
      /^Invalid setting API_LICENSE_NAME: /,
    );
  });

  // A bare number becomes a number, "false" a boolean, and a comma list an array that may mix
  // addresses, ranges and IPv6.
  it.each([
    ['2', 2],
    ['false', false],
    ['10.0.0.1, 192.168.0.0/16, ::1', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ])('take TRUST_PROXY=%j as a hop count or a list of proxies', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['DATABASE_URL', 'mysql://x@y/z'],
    ['DATABASE_URL', 'not a url'],
    ['CORS_ORIGINS', 'https://a.example/path'],
    ['CORS_ORIGINS', '*'],
    ['CURRENT_VERSION', 'latest'],
    ['MIN_VERSION', '2.3.0-beta'],
    ['MAX_QUESTIONS_PER_DEVICE', '0'],
    ['MAX_BODY_BYTES', '16k'],
    ['ROOM_IDLE_HOURS', '0'],
    ['ROOM_MESSAGE_BYTES', '100'],
    ['ROOM_PRESENCE_REFRESH_SECONDS', '0'],
    ['TRUST_PROXY', 'maybe'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.0/40'],
    ['TRUST_PROXY', '10.0.0.1, proxy.example'],
    ['LOG_LEVEL', 'loud'],
    ['MIN_FREE_DISK_MB', '10'],
    ['MIN_FREE_DISK_MB', '31'],
    ['PUBLIC_URL', 'game.example.org'],
    ['PUBLIC_URL', 'ftp://game.example.org'],
    ['PUBLIC_URL', 'https://game.example.org/?x=1'],
    ['API_CONTACT', 'the admin'],
  ])('refuse %s=%j with a message that names it', (name, value) => {
    // One setting is passed at a time, and the pattern is anchored at the start, so the message
    // must name exactly that setting.
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`^Invalid setting ${name}: `));
  });
});
