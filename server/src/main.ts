import cluster from 'node:cluster';
import { build } from './app.ts';
import { configFromEnv, DEFAULTS } from './config.ts';
import { DEMO_LOGINS } from './seed/index.ts';

const config = configFromEnv(process.env);

function announce(port: number): void {
  process.stdout.write(`Server: http://localhost:${port}\n`);
  // A password set through DEMO_PASSWORD is a secret of its own and stays out of the output.
  const password = config.demoPassword === DEFAULTS.demoPassword ? DEFAULTS.demoPassword : '(the DEMO_PASSWORD setting)';
  process.stdout.write(`Demo logins, password ${password}:\n`);
  for (const l of DEMO_LOGINS) process.stdout.write(`  ${l.role}: ${l.login}\n`);
  if (config.testHooks) process.stdout.write('Test hooks on: GET /__test/outbox\n');
}

if (config.workers > 1 && cluster.isPrimary) {
  // The primary prepares (migrates, seeds) the database once, then the workers share the port.
  const setup = await build({ ...config, port: 0, log: false, runScheduler: false });
  await setup.close();
  let listening = 0;
  for (let i = 0; i < config.workers; i++) cluster.fork({ WORKER_INDEX: String(i) });
  // Announced once every worker listens, so that the first requests already spread over all of them.
  cluster.on('message', (_worker, message: unknown) => {
    const port = (message as { listening?: number }).listening;
    if (typeof port === 'number' && ++listening === config.workers) announce(port);
  });
  cluster.on('exit', (worker, code) => {
    if (code !== 0) process.stdout.write(`worker ${worker.id} stopped (${code})\n`);
  });
  const stop = () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    setTimeout(() => process.exit(0), 500).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else {
  const worker = cluster.isWorker;
  const server = await build({ ...config, seedDemo: !worker, runScheduler: !worker || process.env.WORKER_INDEX === '0' });
  if (worker) process.send?.({ listening: server.port });
  else announce(server.port);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
