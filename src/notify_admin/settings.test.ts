/*
 * Checks attendance settings from the server's row to the save request and the screen's lookups.
 * Decoding and encoding are joined in one helper, so a case shows what an untouched load and save
 * would send back.
 */
import type { Json } from '@/api/json';

import { notificationSettings, rulesBody } from './notifyAdminApi';
import { labelOf, voiceModes, voiceUrl } from './settings';

const saved = (row: Json) => rulesBody(notificationSettings(row));

describe('the save request', () => {
  // The text 'true' is not the boolean true, so late_urgent is saved as '0'; the absent voice mode
  // is filled in as 'all'.
  test('booleans count only when exactly true; the voice mode defaults to all', () => {
    expect(
      saved({ attendance_notify_mode: 'absent_only', absent_urgent: true, late_urgent: 'true', attendance_voice_enabled: false }),
    ).toEqual({
      attendance_notify_mode: 'absent_only',
      absent_urgent: '1',
      late_urgent: '0',
      attendance_voice_enabled: '0',
      attendance_voice_mode: 'all',
    });
  });

  // The switch is compared with false alone, so even the text '0' counts as on and is saved as
  // '1'.
  test.each([
    [undefined, '1'],
    [true, '1'],
    ['0', '1'],
    [false, '0'],
  ])('a voice switch stored as %p is shown on and saved as %s unless exactly false', (stored, sent) => {
    expect(notificationSettings({ attendance_voice_enabled: stored }).voiceEnabled).toBe(sent === '1');
    expect(saved({ attendance_voice_enabled: stored }).attendance_voice_enabled).toBe(sent);
  });
});

// Empty and null addresses are dropped while decoding, so they look the same as a status never
// listed, such as leave.
test('voiceUrl: missing or empty entries mean no voice', () => {
  const settings = notificationSettings({ attendance_voices: { present: 'http://s/media/p.m4a', absent: '', late: null } });
  expect(voiceUrl(settings, 'present')).toBe('http://s/media/p.m4a');
  expect(voiceUrl(settings, 'absent')).toBeNull();
  expect(voiceUrl(settings, 'late')).toBeNull();
  expect(voiceUrl(settings, 'leave')).toBeNull();
  expect(voiceUrl(notificationSettings({ attendance_voices: 'none' }), 'leave')).toBeNull();
});

test('labelOf shows the label of the value, an unknown value as it is', () => {
  expect(labelOf(voiceModes, 'absent_only')).toBe('শুধু অনুপস্থিত হলে');
  expect(labelOf(voiceModes, 'weekly')).toBe('weekly');
});
