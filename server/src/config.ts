import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** Origin used in push payloads sent by the scheduler; defaults to the listening address. */
  publicUrl: string | null;
  /** Seeds demo data into an empty database. */
  seedDemo: boolean;
  /** Processes serving the port; the first also runs the scheduler. */
  workers: number;
  runScheduler: boolean;
  log: boolean;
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
  seedDemo: true,
  workers: 1,
  runScheduler: true,
  log: true,
};

function nonEmpty(v: string | undefined): string | null {
  return v && v.trim() !== '' ? v.trim() : null;
}

function intOr(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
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
    publicUrl: nonEmpty(env.PUBLIC_URL),
    log: env.LOG !== '0',
    workers: Math.max(1, Math.min(64, intOr(env.WORKERS, 1))),
  };
}
