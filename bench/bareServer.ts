import cluster from 'node:cluster';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { openDatabase } from '../server/data/database';
import { openRepositories } from '../server/data/repositories';
import { serialize } from '../server/http/reply';

// The benchmark's anchor: plain node:http answering the same page from the same catalogue query
// as the reference server, with nothing around it (no routing, token check, validation or change
// tracking). It keeps each page's text, and its gzip form, as a plain server would, and answers
// with the reference server's headers: the same bytes on the wire, told apart only by their Date.
// Runs in `processes` processes sharing one port; prints the port and the process ids that answer.

const [file, publicUrl, lineId, processes = '1'] = process.argv.slice(2);
if (file === undefined || publicUrl === undefined || lineId === undefined) {
  throw new Error('usage: bareServer.ts <database file> <public url> <line id> [processes]');
}

type Ready = { port: number; pid: number };
type Page = { plain: Buffer; packed: Buffer };

function serve(): void {
  const db = openDatabase(file!);
  const { catalogue } = openRepositories(db, () => publicUrl!);
  const pages = new Map<string, Page>();
  const pageOf = (text: string): Page => {
    let page = pages.get(text);
    if (page === undefined) {
      const body = JSON.parse(text) as { section1: unknown; section2: unknown; section3: unknown; PAGENO: unknown; searchProduct: unknown };
      const sections = { section1: Number(body.section1), section2: Number(body.section2), section3: Number(body.section3) };
      const search = String(body.searchProduct ?? '').trim();
      const plain = Buffer.from(serialize({ result: 'true', data: catalogue.page(Number(lineId), sections, search, Number(body.PAGENO)) }));
      page = { plain, packed: zlib.gzipSync(plain, { level: 1 }) };
      pages.set(text, page);
    }
    return page;
  };
  const server = http.createServer({ keepAliveTimeout: 65_000 }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const page = pageOf(chunks.length === 1 ? chunks[0]!.toString('utf8') : Buffer.concat(chunks).toString('utf8'));
      if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        res.writeHead(200, {
          Vary: 'Accept-Encoding',
          'Content-Encoding': 'gzip',
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': page.packed.length,
          'Cache-Control': 'no-store',
        });
        res.end(page.packed);
      } else {
        res.writeHead(200, {
          Vary: 'Accept-Encoding',
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': page.plain.length,
          'Cache-Control': 'no-store',
        });
        res.end(page.plain);
      }
    });
  });
  server.listen(0, '127.0.0.1', () => {
    const ready: Ready = { port: (server.address() as AddressInfo).port, pid: process.pid };
    if (process.send !== undefined) process.send(ready);
    else console.log(`listening ${ready.port} pids ${ready.pid}`);
  });
}

if (cluster.isPrimary && Number(processes) > 1) {
  const ready: Ready[] = [];
  for (let i = 0; i < Number(processes); i++) {
    cluster.fork().once('message', (worker: Ready) => {
      ready.push(worker);
      if (ready.length === Number(processes)) console.log(`listening ${worker.port} pids ${ready.map((r) => r.pid).join(',')}`);
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  serve();
}
