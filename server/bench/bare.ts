/** The bench's peer: node:http answering a fixed JSON, in WORKERS processes sharing the port through node:cluster like the school server. */
import cluster from 'node:cluster';
import { createServer } from 'node:http';

/**
 * Prints one PORT line, from which the parent process learns where to connect. With more than one
 * worker the primary forks and relays: cluster gives workers that listen on port 0 the same port,
 * so the first report is enough and `announced` drops the others. A single worker serves and
 * prints by itself.
 */
const workers = Number(process.env.WORKERS ?? 1);

if (workers > 1 && cluster.isPrimary) {
  for (let i = 0; i < workers; i++) cluster.fork();
  let announced = false;
  cluster.on('message', (_worker, message: unknown) => {
    const port = (message as { listening?: number }).listening;
    if (typeof port === 'number' && !announced) {
      announced = true;
      process.stdout.write(`PORT ${port}\n`);
    }
  });
  // The primary passes the signal on before it exits, so the workers are told to stop too.
  process.on('SIGTERM', () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const body = JSON.stringify({ ok: true, children: [], unread: 0 });
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    if (cluster.isWorker) process.send?.({ listening: port });
    else process.stdout.write(`PORT ${port}\n`);
  });
}
