/** How the school's text-message gateway is driven; every value comes from the environment. */
export interface SmsSettings {
  /** Address with {number}, {msisdn}, {text} and {id} placeholders, filled URL-encoded. */
  url: string;
  method: 'GET' | 'POST';
  body: 'none' | 'form' | 'json';
  /** Form fields (a=b&c=d) or a JSON object whose text values may hold the same placeholders. */
  bodyTemplate: string;
  apiKey: string | null;
  apiKeyHeader: string;
  /** Parts the school allows itself per day; never exceeded. */
  dailyParts: number;
  /** Name the messages start with (a short form of the school's name fits more in one part). */
  schoolName: string | null;
  timeoutMs: number;
  intervalMs: number;
}

export interface SmsMessage {
  id: number;
  mobile: string;
  text: string;
}

export interface GatewayRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

const DEFAULT_BODY: Record<'form' | 'json', string> = {
  form: 'to={number}&text={text}',
  json: '{"to":"{number}","text":"{text}"}',
};

const PLACEHOLDER = /\{(number|msisdn|text|id)\}/g;

function vars(m: SmsMessage): Record<string, string> {
  // Stored numbers are local (01XXXXXXXXX); many gateways want the country code in front.
  return { number: m.mobile, msisdn: `88${m.mobile}`, text: m.text, id: String(m.id) };
}

function fill(template: string, values: Record<string, string>, encode: (v: string) => string): string {
  return template.replace(PLACEHOLDER, (_all, name: string) => encode(values[name] ?? ''));
}

function fillJson(value: unknown, values: Record<string, string>): unknown {
  if (typeof value === 'string') return fill(value, values, (v) => v);
  if (Array.isArray(value)) return value.map((v) => fillJson(v, values));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillJson(v, values)]));
  }
  return value;
}

/** The request for one message. Values go into parsed fields, so a text cannot add fields of its own. */
export function gatewayRequest(s: SmsSettings, m: SmsMessage): GatewayRequest {
  const values = vars(m);
  const headers: Record<string, string> = { 'idempotency-key': `sms-${m.id}` };
  if (s.apiKey) headers[s.apiKeyHeader.toLowerCase()] = s.apiKey;
  const request: GatewayRequest = { url: fill(s.url, values, encodeURIComponent), method: s.method, headers };
  if (s.body === 'form') {
    const form = new URLSearchParams(s.bodyTemplate);
    for (const [k, v] of [...form.entries()]) form.set(k, fill(v, values, (x) => x));
    headers['content-type'] = 'application/x-www-form-urlencoded';
    request.body = form.toString();
  } else if (s.body === 'json') {
    headers['content-type'] = 'application/json';
    request.body = JSON.stringify(fillJson(JSON.parse(s.bodyTemplate), values));
  }
  return request;
}

function positiveInt(v: string | undefined, fallback: number, name: string): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

const trimmed = (v: string | undefined) => (v && v.trim() !== '' ? v.trim() : null);

/** Null unless SMS_GATEWAY_URL is set: texts are off by default. Throws on settings that cannot work. */
export function smsSettingsFromEnv(env: NodeJS.ProcessEnv): SmsSettings | null {
  const url = trimmed(env.SMS_GATEWAY_URL);
  if (!url) return null;
  const method = (trimmed(env.SMS_METHOD) ?? 'POST').toUpperCase();
  if (method !== 'GET' && method !== 'POST') throw new Error('SMS_METHOD must be GET or POST');
  const body = (trimmed(env.SMS_BODY) ?? (method === 'GET' ? 'none' : 'form')).toLowerCase();
  if (body !== 'none' && body !== 'form' && body !== 'json') throw new Error('SMS_BODY must be none, form or json');
  if (method === 'GET' && body !== 'none') throw new Error('SMS_METHOD GET sends no body: set SMS_BODY=none');
  const settings: SmsSettings = {
    url,
    method,
    body,
    bodyTemplate: body === 'none' ? '' : (trimmed(env.SMS_BODY_TEMPLATE) ?? DEFAULT_BODY[body]),
    apiKey: trimmed(env.SMS_API_KEY),
    apiKeyHeader: trimmed(env.SMS_API_KEY_HEADER) ?? 'X-API-Key',
    dailyParts: positiveInt(env.SMS_DAILY_PARTS, 500, 'SMS_DAILY_PARTS'),
    schoolName: trimmed(env.SMS_SCHOOL_NAME),
    timeoutMs: Math.max(1000, positiveInt(env.SMS_TIMEOUT_MS, 15_000, 'SMS_TIMEOUT_MS')),
    intervalMs: Math.max(500, positiveInt(env.SMS_INTERVAL_MS, 5_000, 'SMS_INTERVAL_MS')),
  };
  if (!/^[A-Za-z0-9-]+$/.test(settings.apiKeyHeader)) throw new Error('SMS_API_KEY_HEADER is not a header name');
  if (body === 'json') {
    let template: unknown;
    try {
      template = JSON.parse(settings.bodyTemplate);
    } catch {
      template = null;
    }
    if (template === null || typeof template !== 'object' || Array.isArray(template)) throw new Error('SMS_BODY_TEMPLATE must be a JSON object');
  }
  // Try the templates once now, so that a mistake stops the start instead of every message.
  const sample = gatewayRequest(settings, { id: 1, mobile: '01700000000', text: 'test' });
  let parsed: URL;
  try {
    parsed = new URL(sample.url);
  } catch {
    throw new Error('SMS_GATEWAY_URL is not an address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('SMS_GATEWAY_URL must be http(s)');
  return settings;
}
