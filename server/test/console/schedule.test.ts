/*
 * Checks the exam routine, certificates and guardian accounts by changing them in the console as
 * administrator and reading them back through the app's API. The server and the client are shared,
 * but each test works on records of its own. Within a test the order matters, because later steps
 * rely on a number already issued or a session already open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { list, startServer, type TestServer } from '../helpers.ts';
import { ConsoleClient, fieldError } from './browser.ts';

/**
 * Roll and issue date are in Bengali digits, so issuing also tests that such input is accepted.
 * Tests copy it and change the name, by which the row is found later.
 */
const CERT = { title: 'ছাড়পত্র (টি.সি.)', name: 'জান্নাতুল ফেরদৌস', class: '৫ম শ্রেণি', roll: '৭', year: '2026', issue_date: '২০২৬-১২-৩০' };

describe('routine, certificates and guardians from the console', () => {
  let t: TestServer;
  let admin: ConsoleClient;
  before(async () => {
    t = await startServer();
    admin = await new ConsoleClient(t.url).login('admin');
  });
  after(() => t.close());

  it('an exam added to the routine is in the app’s routine; one ending before it starts is refused', async () => {
    await admin.get('/admin/routine');
    // Starts at 12:00 and ends at 10:00; the message is expected at the end time, not at the
    // start.
    const bad = await admin.post('/admin/routine', { class: '২য় শ্রেণি', subject: 'চারু ও কারুকলা', exam: 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা', year: '2026', date: '2026-12-31', start_time: '১২:০০', end_time: '১০:০০' });
    assert.equal(bad.status, 400);
    assert.equal(fieldError(bad.text, 'end_time'), 'শেষের সময় শুরুর পরে হতে হবে।');
    const ok = await admin.post('/admin/routine', { class: '২য় শ্রেণি', subject: 'চারু ও কারুকলা', exam: 'তৃতীয় প্রান্তিক মূল্যায়ন / বার্ষিক পরীক্ষা', year: '2026', date: '2026-12-31', start_time: '৯:৩০', end_time: '১১:০০' });
    assert.equal(ok.status, 303);
    const r = await t.api('routine');
    const entry = list(r.body.routine).find((x) => x.subject === 'চারু ও কারুকলা');
    // Times are stored in one form: ৯:৩০ comes back as 09:30, with ASCII digits and a leading
    // zero. If the entry is missing, the values are undefined and the comparison fails.
    assert.deepEqual([entry?.class, entry?.date, entry?.start_time, entry?.end_time], ['২য় শ্রেণি', '2026-12-31', '09:30', '11:00']);
  });

  it('a certificate is issued with the next number, verifies, and no longer does once revoked; its number is not issued again', async () => {
    await admin.get('/admin/certificates');
    assert.equal((await admin.post('/admin/certificates', CERT)).status, 303);
    const row = t.server.db.prepare('SELECT cert_no FROM certificates WHERE name = ?').get(CERT.name) as { cert_no: string };
    // The demo has CERT-2026-001 and -002.
    assert.equal(row.cert_no, 'CERT-2026-003');
    // The number is typed in lower case with Bengali digits and must still find CERT-2026-003.
    const valid = await t.api('verify_certificate', { query: { cert_no: 'cert-২০২৬-০০৩' } });
    assert.equal(valid.body.valid, true);

    await admin.get('/admin/certificates');
    assert.equal((await admin.post('/admin/certificates/revoke', { cert_no: 'CERT-2026-003' })).status, 303);
    assert.equal((await t.api('verify_certificate', { query: { cert_no: 'CERT-2026-003' } })).body.valid, false);
    assert.equal((await admin.post('/admin/certificates', { ...CERT, name: 'পরের জন' })).status, 303);
    const next = t.server.db.prepare('SELECT cert_no FROM certificates WHERE name = ?').get('পরের জন') as { cert_no: string };
    // The revoked 003 still counts, so the next number is 004; giving 003 out again would make one
    // number stand for two certificates.
    assert.equal(next.cert_no, 'CERT-2026-004');
    const page = await admin.get('/admin/certificates');
    // The pattern spans line breaks and requires the number to come after the heading for revoked
    // certificates.
    assert.match(page.text, /বাতিল সার্টিফিকেট[\s\S]*CERT-2026-003/);
  });

  it('a guardian’s new password ends their sessions; a link added by roll shows on their dashboard', async () => {
    // Opened before any change, because the same session must first show the new child and later
    // be refused.
    const session = await t.guardian('01711000002');
    const id = (t.server.db.prepare("SELECT id FROM guardians WHERE mobile = '01711000002'").get() as { id: number }).id;
    await admin.get(`/admin/guardians/${id}`);
    // No student has roll 99 in that class, so nothing can be linked and the message stands at the
    // roll field.
    const missing = await admin.post(`/admin/guardians/${id}/link`, { year: '2026', class: '৬ষ্ঠ শ্রেণি', roll: '৯৯' });
    assert.equal(missing.status, 400);
    assert.equal(fieldError(missing.text, 'roll'), '৬ষ্ঠ শ্রেণি-এ (২০২৬) রোল ৯৯-এর কোনো শিক্ষার্থী নেই।');
    assert.equal((await admin.post(`/admin/guardians/${id}/link`, { year: '2026', class: '৬ষ্ঠ শ্রেণি', roll: '৪' })).status, 303);
    const children = list((await t.api('guardian_dashboard', { guardianToken: session })).body.children);
    assert.ok(children.some((c) => c.class === '৬ষ্ঠ শ্রেণি' && c.roll === 4), 'the new child is on the dashboard');

    await admin.get(`/admin/guardians/${id}`);
    assert.equal((await admin.post(`/admin/guardians/${id}/password`, { password: 'guardian-new-1', password2: 'guardian-new-1' })).status, 303);
    // Checked after the dashboard test above, since the password change makes this session
    // useless. The 401 is followed by a login with the new password, which shows that the account
    // itself still works.
    assert.equal((await t.api('guardian_dashboard', { guardianToken: session })).status, 401);
    assert.equal((await t.api('guardian_login', { body: { mobile: '01711000002', password: 'guardian-new-1' } })).status, 200);
  });
});
