import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Catalogue } from '../server/data/catalogue';
import { openDatabase } from '../server/data/database';
import { serialize } from '../server/http/reply';

// The benchmark's anchor: plain node:http answering the same page from the same catalogue
// query as the reference server, with nothing around it (no routing, token check or validation).

const [file, publicUrl, lineId] = process.argv.slice(2);
const db = openDatabase(file);
const catalogue = new Catalogue(db, () => publicUrl);

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { section1: number; section2: number; section3: number; PAGENO: number };
    const text = serialize({ result: 'true', data: catalogue.page(Number(lineId), body, '', body.PAGENO) });
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  });
});
server.keepAliveTimeout = 65_000;
server.listen(0, '127.0.0.1', () => console.log(`listening ${(server.address() as AddressInfo).port}`));
