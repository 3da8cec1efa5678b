/** The school's local time; Bangladesh has no daylight saving time. */
export interface Clock {
  now(): Date;
  timeZone: string;
}

export function systemClock(timeZone: string): Clock {
  return { now: () => new Date(), timeZone };
}

const formats = new Map<string, Intl.DateTimeFormat>();
// formatToParts is slow and asked several times per request: keep the last second's answer.
let last: { zone: string; second: number; parts: Record<string, string> } | null = null;

function parts(clock: Clock): Record<string, string> {
  const second = Math.floor(clock.now().getTime() / 1000);
  if (last && last.second === second && last.zone === clock.timeZone) return last.parts;
  let fmt = formats.get(clock.timeZone);
  fmt ??= new Intl.DateTimeFormat('en-CA', {
    timeZone: clock.timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  formats.set(clock.timeZone, fmt);
  const out: Record<string, string> = {};
  for (const p of fmt.formatToParts(new Date(second * 1000))) out[p.type] = p.value;
  last = { zone: clock.timeZone, second, parts: out };
  return out;
}

/** YYYY-MM-DD in the school's time zone. */
export function today(clock: Clock): string {
  const p = parts(clock);
  return `${p.year}-${p.month}-${p.day}`;
}

/** YYYY-MM-DD HH:MM:SS in the school's time zone. */
export function localNow(clock: Clock): string {
  const p = parts(clock);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

export function currentYear(clock: Clock): number {
  return Number(today(clock).slice(0, 4));
}
