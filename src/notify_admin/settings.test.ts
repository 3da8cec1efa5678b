import { labelOf, saveBody, voiceModes, voiceUrl } from './settings';

describe('saveBody', () => {
  test('booleans count only when exactly true; the voice mode defaults to all', () => {
    expect(
      saveBody({ attendance_notify_mode: 'absent_only', absent_urgent: true, late_urgent: 'true', attendance_voice_enabled: false }),
    ).toEqual({
      attendance_notify_mode: 'absent_only',
      absent_urgent: '1',
      late_urgent: '0',
      attendance_voice_enabled: '0',
      attendance_voice_mode: 'all',
    });
  });

  test.each([
    [undefined, '1'],
    [true, '1'],
    ['0', '1'],
    [false, '0'],
  ])('a voice switch stored as %p is shown on and saved as %s unless exactly false', (stored, sent) => {
    expect(saveBody({ attendance_voice_enabled: stored }).attendance_voice_enabled).toBe(sent);
  });
});

test('voiceUrl: missing or empty entries mean no voice', () => {
  const settings = { attendance_voices: { present: 'http://s/media/p.m4a', absent: '' } };
  expect(voiceUrl(settings, 'present')).toBe('http://s/media/p.m4a');
  expect(voiceUrl(settings, 'absent')).toBeNull();
  expect(voiceUrl(settings, 'late')).toBeNull();
  expect(voiceUrl({}, 'leave')).toBeNull();
});

test('labelOf shows the label of the value', () => {
  expect(labelOf(voiceModes, 'absent_only')).toBe('শুধু অনুপস্থিত হলে');
});
