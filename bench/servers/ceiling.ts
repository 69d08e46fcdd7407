// The ceiling: node:http sending bytes held in memory, with nothing in between; with a coding, the
// same bytes the game server sent in it, so that both answers weigh the same.
import fs from 'node:fs';
import http from 'node:http';

const [file, encoding, port] = process.argv.slice(2);
if (file === undefined || encoding === undefined || port === undefined)
  throw new Error('usage: ceiling.ts BODY_FILE identity|gzip|br PORT');
const body = fs.readFileSync(file);
const headers: Record<string, string> = {
  'content-type': 'application/json; charset=utf-8',
  'content-length': String(body.length),
  ...(encoding === 'identity' ? {} : { 'content-encoding': encoding, vary: 'Accept-Encoding' }),
};

http
  .createServer((_request, response) => {
    response.writeHead(200, headers);
    response.end(body);
  })
  .listen(Number(port), '127.0.0.1');
