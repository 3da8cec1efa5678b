/** The two login account kinds; each kind's name is part of its storage keys. */
export type AccountKind = 'teacher' | 'guardian';

/** Every key of the plain preferences store. */
export type PrefKey =
  | 'token'
  | 'user'
  | 'guardian_token'
  | 'guardian'
  | `biometric_${AccountKind}_enabled`
  | `biometric_${AccountKind}_declined_for`
  | 'webauthn_credential_id'
  | 'remember_teacher_id'
  | 'remember_guardian_mobile'
  | 'dismissed_update_version_code'
  | 'call_alert_banner_dismissed_at'
  | 'downloaded_books'
  | `book_bookmarks_${string}`
  | `book_last_page_${string}`;

/** Every key of the encrypted store. */
export type SecureKey = `biometric_${AccountKind}_session` | 'ai_own_provider' | 'groq_api_key' | 'gemini_api_key';
