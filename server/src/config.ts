import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type SmsSettings, smsSettingsFromEnv } from './lib/smsGateway.ts';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  /** Directory of the web build served at `/`. */
  webDir: string;
  demoPassword: string;
  /** Path of a Firebase service-account JSON file; without it pushes go to the outbox table. */
  fcmServiceAccount: string | null;
  fcmApiUrl: string;
  /** OpenAI-compatible chat-completions address of the school's AI provider; AI is off without it and a key. */
  aiProviderUrl: string | null;
  aiApiKey: string | null;
  aiModel: string;
  aiProviderName: string;
  aiDailyQuota: number;
  timeZone: string;
  schoolName: string;
  /** Enables `/__test/outbox`. */
  testHooks: boolean;
  schedulerIntervalMs: number;
  /** Origin of every address in answers and pushes; without it, the listening address (never the request's Host). */
  publicUrl: string | null;
  /** Links children to a new guardian at once when their school record carries the guardian's mobile number. */
  autoApproveByMobile: boolean;
  /** Failed logins one client address may make per lock window, over all accounts. */
  loginAddressLimit: number;
  /** Proxies whose X-Forwarded-For is believed: true for any, or a comma-separated list of addresses/CIDRs. */
  trustProxy: boolean | string;
  /** Origins the web app itself talks to besides the server: the AI providers a user's own key goes to. */
  browserConnectOrigins: string[];
  headersTimeoutMs: number;
  /** Time allowed to receive a whole request, body included. */
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed. */
  idleTimeoutMs: number;
  /** Seeds demo data into an empty database. */
  seedDemo: boolean;
  /** Processes serving the port; the first also runs the scheduler. */
  workers: number;
  runScheduler: boolean;
  log: boolean;
  /** Text-message gateway; texts are off without it. */
  sms: SmsSettings | null;
}

export const DEFAULTS: Config = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: join(SERVER_DIR, 'data', 'school.db'),
  webDir: resolve(SERVER_DIR, '..', 'dist'),
  demoPassword: 'demo1234',
  fcmServiceAccount: null,
  fcmApiUrl: 'https://fcm.googleapis.com',
  aiProviderUrl: null,
  aiApiKey: null,
  aiModel: 'openai/gpt-oss-120b',
  aiProviderName: 'groq',
  aiDailyQuota: 20,
  timeZone: 'Asia/Dhaka',
  schoolName: 'তিরমলি সরকারি প্রাথমিক বিদ্যালয়',
  testHooks: false,
  schedulerIntervalMs: 15_000,
  publicUrl: null,
  autoApproveByMobile: false,
  loginAddressLimit: 30,
  trustProxy: false,
  browserConnectOrigins: ['https://api.groq.com', 'https://generativelanguage.googleapis.com'],
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  seedDemo: true,
  workers: 1,
  runScheduler: true,
  log: true,
  sms: null,
};

function nonEmpty(v: string | undefined): string | null {
  return v && v.trim() !== '' ? v.trim() : null;
}

function intOr(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** The origin (scheme://host[:port]) of an http(s) address, or null. */
export function originOf(v: string | null): string | null {
  if (!v) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

function publicUrlSetting(v: string | undefined): string | null {
  const text = nonEmpty(v);
  if (text === null) return null;
  const origin = originOf(text);
  if (!origin) throw new Error(`PUBLIC_URL must be an http or https origin: ${text}`);
  return origin;
}

function proxySetting(v: string | undefined): Config['trustProxy'] {
  const text = nonEmpty(v);
  if (text === null || text === '0' || text === 'false') return false;
  return text === '1' || text === 'true' ? true : text;
}

export function configFromEnv(env: NodeJS.ProcessEnv): Config {
  return {
    ...DEFAULTS,
    host: nonEmpty(env.HOST) ?? DEFAULTS.host,
    port: intOr(env.PORT, DEFAULTS.port),
    dbPath: nonEmpty(env.DB_PATH) ? resolve(env.DB_PATH as string) : DEFAULTS.dbPath,
    webDir: nonEmpty(env.WEB_DIR) ? resolve(env.WEB_DIR as string) : DEFAULTS.webDir,
    demoPassword: env.DEMO_PASSWORD && env.DEMO_PASSWORD !== '' ? env.DEMO_PASSWORD : DEFAULTS.demoPassword,
    fcmServiceAccount: nonEmpty(env.FCM_SERVICE_ACCOUNT),
    fcmApiUrl: nonEmpty(env.FCM_API_URL) ?? DEFAULTS.fcmApiUrl,
    aiProviderUrl: nonEmpty(env.AI_PROVIDER_URL),
    aiApiKey: nonEmpty(env.AI_API_KEY),
    aiModel: nonEmpty(env.AI_MODEL) ?? DEFAULTS.aiModel,
    aiProviderName: nonEmpty(env.AI_PROVIDER_NAME) ?? DEFAULTS.aiProviderName,
    aiDailyQuota: intOr(env.AI_DAILY_QUOTA, DEFAULTS.aiDailyQuota),
    timeZone: nonEmpty(env.SCHOOL_TIMEZONE) ?? DEFAULTS.timeZone,
    schoolName: nonEmpty(env.SCHOOL_NAME) ?? DEFAULTS.schoolName,
    testHooks: env.TEST_HOOKS === '1',
    schedulerIntervalMs: intOr(env.SCHEDULER_INTERVAL_MS, DEFAULTS.schedulerIntervalMs) || DEFAULTS.schedulerIntervalMs,
    publicUrl: publicUrlSetting(env.PUBLIC_URL),
    autoApproveByMobile: env.AUTO_APPROVE_BY_MOBILE === '1',
    loginAddressLimit: intOr(env.LOGIN_ADDRESS_LIMIT, DEFAULTS.loginAddressLimit) || DEFAULTS.loginAddressLimit,
    trustProxy: proxySetting(env.TRUST_PROXY),
    // The same build settings the web app is made with, so one environment serves both.
    browserConnectOrigins: [
      originOf(nonEmpty(env.EXPO_PUBLIC_GROQ_BASE)) ?? 'https://api.groq.com',
      originOf(nonEmpty(env.EXPO_PUBLIC_GEMINI_BASE)) ?? 'https://generativelanguage.googleapis.com',
    ],
    headersTimeoutMs: intOr(env.HEADERS_TIMEOUT_MS, DEFAULTS.headersTimeoutMs) || DEFAULTS.headersTimeoutMs,
    requestTimeoutMs: intOr(env.REQUEST_TIMEOUT_MS, DEFAULTS.requestTimeoutMs) || DEFAULTS.requestTimeoutMs,
    keepAliveTimeoutMs: intOr(env.KEEP_ALIVE_TIMEOUT_MS, DEFAULTS.keepAliveTimeoutMs) || DEFAULTS.keepAliveTimeoutMs,
    idleTimeoutMs: intOr(env.IDLE_TIMEOUT_MS, DEFAULTS.idleTimeoutMs) || DEFAULTS.idleTimeoutMs,
    log: env.LOG !== '0',
    workers: Math.max(1, Math.min(64, intOr(env.WORKERS, 1))),
    sms: smsSettingsFromEnv(env),
  };
}
