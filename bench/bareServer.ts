import cluster from 'node:cluster';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../server/data/database';
import { openRepositories } from '../server/data/repositories';
import { serialize } from '../server/http/reply';

// The benchmark's anchor: plain node:http answering the same page from the same catalogue
// query as the reference server, with nothing around it (no routing, token check, validation or
// change tracking), keeping each page's text as a plain server would. Runs in `processes`
// processes sharing one port.

const [file, publicUrl, lineId, processes = '1'] = process.argv.slice(2);
if (file === undefined || publicUrl === undefined || lineId === undefined) {
  throw new Error('usage: bareServer.ts <database file> <public url> <line id> [processes]');
}

if (cluster.isPrimary && Number(processes) > 1) {
  const ports: number[] = [];
  for (let i = 0; i < Number(processes); i++) {
    cluster.fork().once('message', (port: number) => {
      ports.push(port);
      if (ports.length === Number(processes)) console.log(`listening ${port}`);
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const db = openDatabase(file);
  const { catalogue } = openRepositories(db, () => publicUrl);
  const pages = new Map<string, string>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let reply = pages.get(text);
      if (reply === undefined) {
        const body = JSON.parse(text) as { section1: number; section2: number; section3: number; PAGENO: number };
        reply = serialize({ result: 'true', data: catalogue.page(Number(lineId), body, '', body.PAGENO) });
        pages.set(text, reply);
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(reply) });
      res.end(reply);
    });
  });
  server.keepAliveTimeout = 65_000;
  server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo;
    if (process.send !== undefined) process.send(port);
    else console.log(`listening ${port}`);
  });
}
