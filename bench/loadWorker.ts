import net from 'node:net';

// One load process: keeps its connections busy with one request each at a time and prints, as
// JSON, every latency measured after the warm-up. A bare socket client, so the load costs little.

export type LoadJob = { port: number; request: string; connections: number; warmupMs: number; durationMs: number };
export type LoadResult = { latenciesMs: number[]; errors: number };

const jobText = process.argv[2];
if (jobText === undefined) throw new Error('usage: loadWorker.ts <load job as JSON>');
const job = JSON.parse(jobText) as LoadJob;
const request = Buffer.from(job.request);
const latencies: number[] = [];
let errors = 0;
const start = performance.now();
const measureFrom = start + job.warmupMs;
const stopAt = measureFrom + job.durationMs;
let open = job.connections;

function finished(): void {
  open -= 1;
  if (open === 0) process.stdout.write(JSON.stringify({ latenciesMs: latencies, errors } satisfies LoadResult));
}

function connection(): void {
  const socket = net.connect(job.port, '127.0.0.1');
  socket.setNoDelay(true);
  // a reply's head is looked at once; its body is only counted, never copied, so the load
  // generator stays cheap whatever size and pieces the replies come in
  let head: Buffer = Buffer.alloc(0);
  let bodyLeft = -1;
  let sentAt = 0;
  const send = (): void => {
    if (performance.now() >= stopAt) {
      socket.end();
      finished();
      return;
    }
    sentAt = performance.now();
    socket.write(request);
  };
  const replied = (): void => {
    const now = performance.now();
    if (sentAt >= measureFrom) latencies.push(now - sentAt);
    send();
  };
  socket.on('connect', send);
  socket.on('error', () => {
    errors += 1;
  });
  socket.on('data', (chunk: Buffer) => {
    if (bodyLeft >= 0) {
      bodyLeft -= chunk.length;
    } else {
      head = head.length === 0 ? chunk : Buffer.concat([head, chunk]);
      const headerEnd = head.indexOf('\r\n\r\n');
      if (headerEnd < 0) return;
      const text = head.subarray(0, headerEnd).toString('latin1');
      if (!text.startsWith('HTTP/1.1 200')) errors += 1;
      bodyLeft = Number(/content-length:\s*(\d+)/i.exec(text)?.[1] ?? 'NaN') - (head.length - headerEnd - 4);
      head = Buffer.alloc(0);
    }
    // one request at a time per connection, so nothing follows the body
    if (bodyLeft <= 0) {
      bodyLeft = -1;
      replied();
    }
  });
}

for (let i = 0; i < job.connections; i++) connection();
