import { validOrigin } from '@/api/config';

/** A configured provider origin, checked like the school server's; the real provider when unset. */
export function providerBase(name: string, configured: string | undefined, fallback: string): string {
  if (!configured) return fallback;
  const origin = validOrigin(configured);
  if (!origin) throw new Error(`${name} must be https (or http on loopback): ${configured}`);
  return origin;
}

/** Origins of the two providers a user's own key goes to; build settings, so browser tests can use a loopback stub. */
export const groqBase = providerBase(
  'EXPO_PUBLIC_GROQ_BASE',
  process.env.EXPO_PUBLIC_GROQ_BASE,
  'https://api.groq.com',
);
export const geminiBase = providerBase(
  'EXPO_PUBLIC_GEMINI_BASE',
  process.env.EXPO_PUBLIC_GEMINI_BASE,
  'https://generativelanguage.googleapis.com',
);

/** The providers' own pages where a user creates a key. */
export const groqKeyPage = 'https://console.groq.com/keys';
export const geminiKeyPage = 'https://aistudio.google.com/app/apikey';
