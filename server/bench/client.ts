/** One load-generating process: a share of the guardians, each refreshing in a closed loop. */
import { Agent, request } from 'node:http';

/**
 * Replays guardians' requests for a parent process that steers it by messages. The job comes
 * first; after an unmeasured warm-up it answers `ready`, waits for a second message, whose content
 * is ignored, then runs the rounds and sends back the latencies in milliseconds. Guardians run
 * side by side, while within one guardian a request waits for the previous answer.
 */
export interface ClientJob {
  port: number;
  rounds: number;
  /** Per guardian: the requests of one refresh, in order. */
  refreshes: { path: string; body: string | null }[][];
}

function call(agent: Agent, port: number, path: string, body: string | null): Promise<number> {
  return new Promise((done, fail) => {
    const started = process.hrtime.bigint();
    const headers = body === null ? {} : { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) };
    const req = request({ host: '127.0.0.1', port, path, method: body === null ? 'GET' : 'POST', agent, headers }, (res) => {
      // The body is thrown away but must be read: without a consumer `end` would not fire and the
      // socket would not go back to the agent.
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) fail(new Error(`${path.split('&')[0]} answered ${res.statusCode}`));
        else done(Number(process.hrtime.bigint() - started) / 1e6);
      });
    });
    req.on('error', fail);
    req.end(body ?? undefined);
  });
}

process.once('message', async (job: ClientJob) => {
  const agent = new Agent({ keepAlive: true, maxSockets: job.refreshes.length });
  // Warm-up: one refresh per guardian opens the connections.
  await Promise.all(
    job.refreshes.map(async (r) => {
      for (const p of r) await call(agent, job.port, p.path, p.body);
    }),
  );
  process.send?.({ ready: true });
  process.once('message', async () => {
    const latencies: number[] = [];
    await Promise.all(
      job.refreshes.map(async (r) => {
        for (let round = 0; round < job.rounds; round++) for (const p of r) latencies.push(await call(agent, job.port, p.path, p.body));
      }),
    );
    agent.destroy();
    // Exits from the send callback, so the process does not end before the latencies are handed
    // over.
    process.send?.({ latencies }, () => process.exit(0));
  });
});
