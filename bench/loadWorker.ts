import net from 'node:net';

// One load process: keeps its connections busy with one request each at a time and prints, as
// JSON, every latency measured after the warm-up. A bare socket client, so the load costs little.

export type LoadJob = { port: number; request: string; connections: number; warmupMs: number; durationMs: number };
export type LoadResult = { latenciesMs: number[]; errors: number };

const job = JSON.parse(process.argv[2]) as LoadJob;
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
  let buffered: Buffer = Buffer.alloc(0);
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
  socket.on('connect', send);
  socket.on('error', () => {
    errors += 1;
  });
  socket.on('data', (chunk: Buffer) => {
    buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk]);
    const headerEnd = buffered.indexOf('\r\n\r\n');
    if (headerEnd < 0) return;
    const head = buffered.subarray(0, headerEnd).toString('latin1');
    const length = Number(/content-length:\s*(\d+)/i.exec(head)?.[1] ?? 'NaN');
    if (buffered.length < headerEnd + 4 + length) return;
    if (!head.startsWith('HTTP/1.1 200')) errors += 1;
    buffered = buffered.subarray(headerEnd + 4 + length);
    const now = performance.now();
    if (sentAt >= measureFrom) latencies.push(now - sentAt);
    send();
  });
}

for (let i = 0; i < job.connections; i++) connection();
