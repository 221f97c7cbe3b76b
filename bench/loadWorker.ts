import net from 'node:net';

// One load process: keeps its connections busy with one request each at a time and prints, as
// JSON, every latency of a request sent inside the measured window. The window is given as wall
// clock times, so every load process of a round measures the same seconds however long each took
// to start. A bare socket client, so the load costs little beside the server it loads.

export type LoadJob = { port: number; request: string; connections: number; measureFromEpochMs: number; stopAtEpochMs: number };
export type LoadResult = { latenciesMs: number[]; errors: number };

const jobText = process.argv[2];
if (jobText === undefined) throw new Error('usage: loadWorker.ts <load job as JSON>');
const job = JSON.parse(jobText) as LoadJob;
const request = Buffer.from(job.request);
const latencies: number[] = [];
let errors = 0;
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
  let measured = false;
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    socket.destroy();
    finished();
  };
  const send = (): void => {
    if (Date.now() >= job.stopAtEpochMs) return close();
    measured = Date.now() >= job.measureFromEpochMs;
    sentAt = performance.now();
    socket.write(request);
  };
  const replied = (): void => {
    // to the microsecond, which keeps the printed list short
    if (measured) latencies.push(Math.round((performance.now() - sentAt) * 1000) / 1000);
    send();
  };
  socket.on('connect', send);
  socket.on('error', () => {
    errors += 1;
    close();
  });
  socket.on('close', close);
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
