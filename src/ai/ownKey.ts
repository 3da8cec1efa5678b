import * as secureStore from '@/platform/secureStore';

/** The two providers a user's own key can be for. */
export type AiProvider = 'groq' | 'gemini';

/** "groq" unless the stored choice is exactly "gemini". */
export function asProvider(value: unknown): AiProvider {
  return value === 'gemini' ? 'gemini' : 'groq';
}

export function providerLabel(provider: string): string {
  return provider === 'groq' ? 'Groq' : 'Gemini';
}

export function keyName(provider: AiProvider): 'groq_api_key' | 'gemini_api_key' {
  return provider === 'groq' ? 'groq_api_key' : 'gemini_api_key';
}

/** The chosen provider and its stored key, trimmed; null when no usable key is stored. */
export async function readOwnKey(): Promise<{ provider: AiProvider; key: string | null }> {
  const provider = asProvider(await secureStore.get('ai_own_provider'));
  const key = ((await secureStore.get(keyName(provider))) ?? '').trim();
  return { provider, key: key === '' ? null : key };
}

/** A key as it may be shown: its first and last four characters at most, never the whole. */
export function maskKey(key: string): string {
  const trimmed = key.trim();
  const dots = '••••••••';
  if (trimmed.length < 16) return dots;
  return `${trimmed.slice(0, 4)}${dots}${trimmed.slice(-4)}`;
}
