// The ceiling: node:http sending bytes held in memory, with nothing in between.
import fs from 'node:fs';
import http from 'node:http';

const [file, port] = process.argv.slice(2);
if (file === undefined || port === undefined) throw new Error('usage: ceiling.ts BODY_FILE PORT');
const body = fs.readFileSync(file);
const headers = { 'content-type': 'application/json; charset=utf-8', 'content-length': String(body.length) };

http
  .createServer((_request, response) => {
    response.writeHead(200, headers);
    response.end(body);
  })
  .listen(Number(port), '127.0.0.1');
