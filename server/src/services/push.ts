/*
 * Records pushes as outbox rows and, when a service account is set, works the queued rows off
 * through FCM. Callers first enqueue inside their transaction and then flush, so no network call
 * is made while rows are being recorded. The outcome of each send is written back to its row, and
 * a failed one is handed to the text service if there is one. One access token and one running
 * drain are shared by all callers of an instance.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Db } from '../db/index.ts';
import { claimOutbox, insertOutbox, queuedFcm, setOutboxStatus } from '../db/notifications.ts';
import type { PushData } from './pushData.ts';
import type { SmsService } from './sms.ts';

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

/**
 * Throws on a missing or empty required field, so a bad file stops the PushService constructor
 * instead of failing at the first send. Only token_uri has a default.
 */
function readServiceAccount(path: string): ServiceAccount {
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const o = (raw ?? {}) as Record<string, unknown>;
  const field = (k: string) => {
    const v = o[k];
    if (typeof v !== 'string' || v === '') throw new Error(`service account file lacks ${k}`);
    return v;
  };
  return {
    project_id: field('project_id'),
    client_email: field('client_email'),
    private_key: field('private_key'),
    token_uri: typeof o.token_uri === 'string' && o.token_uri !== '' ? o.token_uri : 'https://oauth2.googleapis.com/token',
  };
}

const b64url = (v: string | Buffer) => Buffer.from(v).toString('base64url');

/**
 * Pushes go to the outbox table; with a service account they are also sent through FCM HTTP v1
 * after the action's transaction has committed. With a text-message gateway, a guardian without a
 * device, or whose every push failed, gets a text instead.
 */
export class PushService {
  private readonly account: ServiceAccount | null;
  /**
   * Here expires is in milliseconds, like Date.now().
   */
  private accessToken: { value: string; expires: number } | null = null;
  /**
   * The drain in progress, or null when idle; flush calls that overlap share it.
   */
  private flushing: Promise<void> | null = null;

  constructor(
    private readonly db: Db,
    serviceAccountPath: string | null,
    private readonly fcmApiUrl: string,
    private readonly log: (line: string) => void,
    readonly texts: SmsService | null = null,
  ) {
    this.account = serviceAccountPath ? readServiceAccount(serviceAccountPath) : null;
  }

  get usesFcm(): boolean {
    return this.account !== null;
  }

  /** Records one push per device; call inside the action's transaction, also for a guardian without devices. */
  enqueue(devices: string[], guardianId: number, data: PushData, now: string): void {
    // Without a text service this records nothing at all.
    if (devices.length === 0) {
      this.texts?.fallback(guardianId, data, 'no_device');
      return;
    }
    // Each row stores the whole payload as JSON, from which drain later rebuilds the message. The
    // notification id arrives as a string; "12" is stored as 12, while "" or "0" becomes null.
    for (const token of devices) {
      insertOutbox(this.db, {
        channel: this.account ? 'fcm' : 'outbox',
        device_token: token,
        guardian_id: guardianId,
        notification_id: Number(data.notification_id) || null,
        data: JSON.stringify(data),
        status: this.account ? 'queued' : 'stored',
        created_at: now,
      });
    }
  }

  /** Starts sending queued FCM messages, then the text messages; resolves when both queues are empty. */
  flush(): Promise<void> {
    if (this.account) {
      // Cleared on failure as well as success, otherwise a rejected drain would be returned to
      // every later flush.
      this.flushing ??= this.drain().finally(() => {
        this.flushing = null;
      });
    }
    // Texts wait for the pushes because a push that fails during the drain may add a text. Without
    // a service account there is nothing to wait for.
    const pushes = this.flushing ?? Promise.resolve();
    const texts = this.texts;
    return texts ? pushes.then(() => texts.drain()) : pushes;
  }

  private async drain(): Promise<void> {
    for (;;) {
      // Reads afresh after each batch of up to 50, so rows queued while sending go out in the same
      // run.
      const batch = queuedFcm(this.db, 50);
      if (batch.length === 0) return;
      for (const row of batch) {
        // Another worker process may drain the same queue: only the one that claims a row sends it.
        if (!claimOutbox(this.db, row.id)) continue;
        // Errors are caught per row, so one bad device token does not hold up the rest of the
        // batch.
        try {
          await this.sendFcm(row.device_token, JSON.parse(row.data) as PushData);
          setOutboxStatus(this.db, row.id, 'sent', '');
        } catch (err) {
          const message = err instanceof Error ? err.message : String(err);
          setOutboxStatus(this.db, row.id, 'failed', message.slice(0, 300));
          this.log(`push failed for outbox ${row.id}: ${message.slice(0, 200)}`);
          this.texts?.pushFailed(row.notification_id, row.guardian_id, JSON.parse(row.data) as PushData);
        }
      }
    }
  }

  /**
   * Trades a JWT signed with the account's private key for an access token and keeps that until
   * shortly before it expires.
   */
  private async token(): Promise<string> {
    const account = this.account as ServiceAccount;
    // The 60 second margin keeps a token from expiring on the way: one valid for 3600 seconds is
    // reused for about 3540.
    if (this.accessToken && this.accessToken.expires > Date.now() + 60_000) return this.accessToken.value;
    // JWT times are in whole seconds, not milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const header = b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = b64url(
      JSON.stringify({
        iss: account.client_email,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: account.token_uri,
        iat: now,
        exp: now + 3600,
      }),
    );
    // The signature covers the encoded header and claims exactly as they are sent, joined by a
    // dot.
    const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
    const res = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${header}.${claims}.${b64url(signature)}`,
      }),
      signal: AbortSignal.timeout(15_000),
    });
    if (!res.ok) throw new Error(`token endpoint answered ${res.status}`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('token endpoint gave no access token');
    const ttl = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    this.accessToken = { value: body.access_token, expires: Date.now() + ttl * 1000 };
    return body.access_token;
  }

  private async sendFcm(deviceToken: string, data: PushData): Promise<void> {
    const account = this.account as ServiceAccount;
    // The token is awaited while the options are built, before the send's own 15 second limit
    // starts. An error from token() therefore leaves through here too, and drain marks the row as
    // failed.
    const res = await fetch(`${this.fcmApiUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await this.token()}` },
      // Data only: the app builds its own notification (and the urgent call alert) from it.
      body: JSON.stringify({ message: { token: deviceToken, data, android: { priority: 'high' } } }),
      signal: AbortSignal.timeout(15_000),
    });
    if (!res.ok) throw new Error(`FCM answered ${res.status}`);
  }
}
