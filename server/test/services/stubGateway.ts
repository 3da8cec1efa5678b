import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { SmsSettings } from '../../src/lib/smsGateway.ts';

export interface GatewayHit {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the stub does with the next request: answer with a status (and body), or cut the connection. */
export type Answer = { status: number; body?: string } | 'drop';

/**
 * A text-message gateway on loopback (at /send) that records what it is sent and answers as scripted
 * (200 by default). It also plays Google's token endpoint (/token) and FCM (any other path), whose
 * answers come from `fcmScript`.
 */
export class StubGateway {
  readonly hits: GatewayHit[] = [];
  readonly script: Answer[] = [];
  readonly fcmScript: number[] = [];
  /** While set, text requests are recorded but left unanswered until `release()`. */
  hold = false;
  /** Each answer waits this long, so that sends of several processes overlap. */
  delayMs = 0;
  private held: (() => void)[] = [];
  private server: Server | null = null;
  url = '';

  async start(): Promise<void> {
    this.server = createServer(async (req, res) => {
      let body = '';
      for await (const c of req) body += String(c);
      const url = new URL(req.url ?? '/', this.url);
      if (url.pathname === '/token') {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ access_token: 'access', expires_in: 3600 }));
        return;
      }
      if (url.pathname !== '/send') {
        res.writeHead(this.fcmScript.shift() ?? 200, { 'content-type': 'application/json' }).end('{}');
        return;
      }
      this.hits.push({ method: req.method ?? '', url, headers: req.headers, body });
      if (this.hold) await new Promise<void>((r) => this.held.push(r));
      if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
      const answer = this.script.shift() ?? { status: 200 };
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body ?? '{"status":"accepted"}');
    });
    await new Promise<void>((r) => this.server?.listen(0, '127.0.0.1', r));
    const addr = this.server.address();
    this.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  }

  /** Answers the requests held so far. */
  release(): void {
    this.hold = false;
    for (const r of this.held.splice(0)) r();
  }

  close(): void {
    this.server?.closeAllConnections();
    this.server?.close();
  }

  /** Gateway settings pointing at this stub: number in the address, JSON body, key in a header. */
  settings(over: Partial<SmsSettings> = {}): SmsSettings {
    return {
      url: `${this.url}/send?to={msisdn}`,
      method: 'POST',
      body: 'json',
      bodyTemplate: '{"to":"{number}","message":"{text}","sender":"SCHOOL"}',
      apiKey: KEY,
      apiKeyHeader: 'X-API-Key',
      dailyParts: 1000,
      schoolName: null,
      timeoutMs: 3000,
      intervalMs: 3_600_000,
      ...over,
    };
  }
}

export const KEY = 'gw-secret-7f3a9c51e2';
