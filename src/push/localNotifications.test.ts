/*
 * Checks the two notification builders on intents made by `fromData`, from complete messages and
 * from one with neither a usable id nor texts. The payload is decoded again and compared with the
 * intent, because a tap later rebuilds the message from that text alone.
 */
import { schoolName } from '@/api/config';

import { ordinaryNotification, urgentNotification } from './localNotifications';
import { decodePayload, fromData } from './PushIntent';

describe('the two notifications', () => {
  test('an ordinary message: removed on tap, no actions, its own id and payload', () => {
    const intent = fromData({ notification_id: '12', title: 'নোটিশ', body: 'কাল ছুটি', voice_url: 'https://s/v.m4a' });
    const n = ordinaryNotification(intent);
    expect(n).toMatchObject({
      id: 12,
      title: 'নোটিশ',
      body: 'কাল ছুটি',
      autoCancel: true,
      ongoing: false,
      timeoutMs: null,
      category: null,
      fullScreen: false,
      insistent: false,
      actions: [],
    });
    expect(n.channel).toMatchObject({ id: 'school_notifications', name: 'স্কুলের নোটিফিকেশন', importance: 'high', vibrationPattern: null });
    // Comparing intents rather than JSON text keeps the check independent of key order; `?? {}`
    // turns an undecodable payload into a failed comparison.
    expect(fromData(decodePayload(n.payload) ?? {})).toEqual(intent);
  });

  test('an urgent message rings full-screen with its two actions and times out after 30 s', () => {
    const intent = fromData({ type: 'voice_call', notification_id: '57', title: 'জরুরি', body: 'এখনই আসুন' });
    const n = urgentNotification(intent);
    expect(n).toMatchObject({
      id: 57,
      title: 'জরুরি',
      body: 'এখনই আসুন',
      autoCancel: false,
      ongoing: true,
      timeoutMs: 30_000,
      category: 'call',
      fullScreen: true,
      insistent: true,
      actions: [
        { id: 'listen', title: 'শুনুন' },
        { id: 'later', title: 'পরে শুনবো' },
      ],
    });
    // `toMatchObject` leaves the channel's version and description unchecked.
    expect(n.channel).toMatchObject({
      id: 'urgent_voice_call',
      name: 'জরুরি ভয়েস অ্যালার্ট',
      importance: 'max',
      vibrationPattern: [0, 800, 400, 800, 400, 800],
    });
    expect(fromData(decodePayload(n.payload) ?? {})).toEqual(intent);
  });

  test.each([
    ['ordinary', ordinaryNotification, 998, ''],
    ['urgent', urgentNotification, 999, 'জরুরি ভয়েস বার্তা এসেছে'],
  ])('an %s message without id or texts uses id %p, the school name and its own text', (_kind, build, id, body) => {
    // `x7` is no number, so the intent's id is null and the fallback applies. An ordinary message
    // keeps its empty body, while an urgent one gets a fixed sentence.
    const n = build(fromData({ notification_id: 'x7' }));
    expect([n.id, n.title, n.body]).toEqual([id, schoolName, body]);
  });
});
