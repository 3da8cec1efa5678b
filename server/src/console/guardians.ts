/*
 * Lets an admin find guardian accounts, open new ones, rename them, attach or remove children and
 * set passwords. Typed input goes through Check; a refusal draws the same page again with messages
 * beside the fields and status 400. An accepted change is written together with its audit entry in
 * one tx callback, and the handler then redirects with a done key that the console turns into a
 * notice. guardianPage draws the detail page for the plain view and for refused name, link and
 * password forms alike.
 */
import { guardianById, guardianForLogin, insertGuardian } from '../db/accounts.ts';
import { studentByRoll, upsertLink } from '../db/students.ts';
import { currentYear, localNow } from '../lib/clock.ts';
import { hashPassword } from '../lib/secrets.ts';
import { boundedScrypt } from '../routes/accounts.ts';
import { bnDigits, CLASS_NAMES, dateTimeBn } from '../lib/text.ts';
import { Check } from './check.ts';
import { type ConsoleCtx, type Outcome, refusal, tx } from './core.ts';
import { bn, buttonForm, emptyForm, type FormState, form, html, input, select } from './html.ts';
import type { Router } from './router.ts';
import { deleteLink, endGuardianSessions, findGuardians, linksOfGuardian, setGuardianPassword, updateGuardianName } from './store.ts';

/**
 * Maps a stored link status to the word shown in the list of children. A status without an entry
 * here is shown as it is stored, through the ?? at the place of use.
 */
const STATUS: Record<string, string> = { approved: 'অনুমোদিত', pending: 'অপেক্ষায়', rejected: 'বাতিল' };

/**
 * Each of the three states belongs to one form on the page. A handler passes the state of the form
 * it refused and null for the others, so those show saved or empty values. Any state that is not
 * null makes the status 400. An id with no account gives a 404 refusal, which the POST handlers
 * rely on when they call this with three nulls.
 */
function guardianPage(c: ConsoleCtx, id: number, linkState: FormState | null, pwState: FormState | null, nameState: FormState | null): Outcome {
  const g = guardianById(c.s.db, id);
  if (!g) return refusal(404, 'অভিভাবকের একাউন্টটি পাওয়া যায়নি।', { href: '/admin/guardians', label: 'অভিভাবকের তালিকা' });
  const links = linksOfGuardian(c.s.db, id);
  return {
    status: linkState || pwState || nameState ? 400 : 200,
    title: `অভিভাবক: ${g.name}`,
    current: '/admin/guardians',
    body: [
      html`<p>মোবাইল: ${bn(g.mobile)}</p>`,
      form(`/admin/guardians/${id}`, c.csrf, input(nameState ?? emptyForm({ name: g.name }), 'name', 'নাম', { required: true }), { submit: 'নাম সংরক্ষণ করুন' }),
      html`<h2>সন্তান</h2>`,
      links.length === 0
        ? html`<p>কোনো সন্তান যুক্ত নেই।</p>`
        : html`<ul class="items">${links.map(
            (l) => html`<li class="item"><div class="text"><strong>${l.name_bn}</strong><small>${l.class}, রোল ${bn(l.roll)}, ${bn(l.academic_year)} — ${STATUS[l.status] ?? l.status}</small></div>${buttonForm(
              `/admin/guardians/${id}/unlink`,
              c.csrf,
              'সংযোগ মুছুন',
              { danger: true, hidden: { link_id: String(l.id) } },
            )}</li>`,
          )}</ul>`,
      html`<h3>সন্তান যুক্ত করুন (সরাসরি অনুমোদিত)</h3>`,
      form(
        `/admin/guardians/${id}/link`,
        c.csrf,
        [
          input(linkState ?? emptyForm({ year: bn(currentYear(c.s.clock)) }), 'year', 'শিক্ষাবর্ষ', { inputmode: 'numeric', required: true }),
          select(linkState ?? emptyForm(), 'class', 'শ্রেণি', [['', 'শ্রেণি বেছে নিন'], ...CLASS_NAMES.map((x): [string, string] => [x, x])]),
          input(linkState ?? emptyForm(), 'roll', 'রোল', { inputmode: 'numeric', required: true }),
        ],
        { submit: 'যুক্ত করুন' },
      ),
      html`<h2>নতুন পাসওয়ার্ড</h2><p class="hint">পাসওয়ার্ড কখনো দেখানো হয় না; নতুন পাসওয়ার্ড দিলে অভিভাবকের সব লগইন বন্ধ হয়।</p>`,
      form(
        `/admin/guardians/${id}/password`,
        c.csrf,
        [
          input(pwState ?? emptyForm(), 'password', 'নতুন পাসওয়ার্ড', { type: 'password', required: true, autocomplete: 'new-password' }),
          input(pwState ?? emptyForm(), 'password2', 'আবার লিখুন', { type: 'password', required: true, autocomplete: 'new-password' }),
        ],
        { submit: 'পাসওয়ার্ড সেট করুন' },
      ),
    ],
  };
}

export function registerGuardians(r: Router): void {
  const admin = { admin: true } as const;
  // Turns the id from the path into a number for the lookups. A path such as /admin/guardians/abc
  // gives NaN, which is not a safe integer, so 0 goes to the lookup instead of NaN.
  const idOf = (c: ConsoleCtx) => {
    const id = Number(c.params.id);
    return Number.isSafeInteger(id) ? id : 0;
  };

  const listPage = (c: ConsoleCtx, state: FormState | null): Outcome => {
    // The search text is trimmed and cut to 60 characters, and the shortened form is also what
    // goes back into the search box.
    const q = (c.query.q ?? '').trim().slice(0, 60);
    const rows = findGuardians(c.s.db, q, 100);
    // The search box above has its own state, so a refused new account shows its messages only in
    // the lower form.
    const st = state ?? emptyForm();
    return {
      status: state ? 400 : 200,
      title: 'অভিভাবক',
      current: '/admin/guardians',
      body: [
        html`<form method="get" action="/admin/guardians" class="filters">${input(emptyForm({ q }), 'q', 'নাম বা মোবাইল')}<button type="submit">খুঁজুন</button></form>`,
        rows.length === 0
          ? html`<p>কোনো অভিভাবক পাওয়া যায়নি।</p>`
          : html`<div class="scroll"><table class="list"><thead><tr><th>নাম</th><th>মোবাইল</th><th>সন্তান</th><th>একাউন্ট খোলা</th><th></th></tr></thead><tbody>${rows.map(
              (g) => html`<tr><td>${g.name}</td><td>${bn(g.mobile)}</td><td>${bn(g.children)}</td><td>${dateTimeBn(g.created_at)}</td><td><a href="/admin/guardians/${g.id}">দেখুন</a></td></tr>`,
            )}</tbody></table></div>`,
        html`<h2>নতুন অভিভাবক একাউন্ট</h2><p class="hint">একাউন্ট খোলার পর তার পাতায় সন্তান যুক্ত করুন।</p>`,
        form(
          '/admin/guardians',
          c.csrf,
          [
            input(st, 'name', 'নাম', { required: true }),
            input(st, 'mobile', 'মোবাইল', { inputmode: 'tel', required: true }),
            input(st, 'password', 'পাসওয়ার্ড (কমপক্ষে ৮ অক্ষর)', { type: 'password', required: true, autocomplete: 'new-password' }),
          ],
          { submit: 'একাউন্ট খুলুন' },
        ),
      ],
    };
  };

  r.get('/admin/guardians', admin, (c) => listPage(c, null));
  r.post('/admin/guardians', admin, async (c) => {
    const ch = new Check(c.fields);
    const name = ch.text('name', 'নাম', { required: true, max: 100 });
    const mobile = ch.mobile('mobile', 'মোবাইল', { required: true });
    const password = ch.password('password', 'পাসওয়ার্ড');
    // The lookup waits until every field has passed, so it runs with a mobile number that Check
    // has accepted.
    if (ch.ok && guardianForLogin(c.s.db, mobile)) ch.fail('mobile', 'এই মোবাইল নম্বরে আগেই একাউন্ট আছে।');
    // The password is left out of the values on purpose: after a refusal the name and mobile come
    // back, but the password must be typed again.
    if (!ch.ok) return listPage(c, { values: { name: ch.raw('name'), mobile: ch.raw('mobile') }, errors: ch.errors });
    // The hash is awaited before tx starts. The tx callback is synchronous, so the slow hashing
    // has to be finished by then.
    const hash = await boundedScrypt(() => hashPassword(password));
    // The callback returns the new id, which the redirect needs to open the account's own page,
    // where children are added.
    const id = tx(c, () => {
      const now = localNow(c.s.clock);
      const gid = insertGuardian(c.s.db, { name, mobile, password_hash: hash, created_at: now });
      c.audit('অভিভাবক একাউন্ট খোলা', `${name} (${mobile})`);
      return gid;
    });
    return { redirect: `/admin/guardians/${id}?done=guardian-added` };
  });

  r.get('/admin/guardians/:id', admin, (c) => guardianPage(c, idOf(c), null, null, null));

  r.post('/admin/guardians/:id', admin, (c) => {
    const id = idOf(c);
    const g = guardianById(c.s.db, id);
    // With no such account guardianPage itself returns the 404 refusal, so the message stands in
    // one place.
    if (!g) return guardianPage(c, id, null, null, null);
    const ch = new Check(c.fields);
    const name = ch.text('name', 'নাম', { required: true, max: 100 });
    if (!ch.ok) return guardianPage(c, id, null, null, ch.state());
    tx(c, () => {
      updateGuardianName(c.s.db, id, name);
      // The entry names the account by its mobile number, because the name is the very thing that
      // changes here.
      c.audit('অভিভাবকের নাম বদল', `${g.mobile}: ${name}`);
    });
    return { redirect: `/admin/guardians/${id}?done=guardian` };
  });

  r.post('/admin/guardians/:id/link', admin, (c) => {
    const id = idOf(c);
    const g = guardianById(c.s.db, id);
    if (!g) return guardianPage(c, id, null, null, null);
    const ch = new Check(c.fields);
    const year = ch.int('year', 'শিক্ষাবর্ষ', { required: true, min: 2000, max: 2100 });
    const className = ch.oneOf('class', 'শ্রেণি', CLASS_NAMES);
    const roll = ch.int('roll', 'রোল', { required: true, min: 1, max: 9999 });
    // The student is looked up only when year, class and roll have all passed; otherwise null
    // leaves the field messages from Check to explain the refusal.
    const student = ch.ok && year && className && roll ? studentByRoll(c.s.db, year, className, roll) : null;
    // The three values can each be valid and still match nobody. That message is put on the roll
    // field, and it makes ch.ok false for the test below.
    if (ch.ok && !student) ch.fail('roll', `${className}-এ (${bnDigits(year ?? 0)}) রোল ${bnDigits(roll ?? 0)}-এর কোনো শিক্ষার্থী নেই।`);
    if (!ch.ok || !student) return guardianPage(c, id, ch.state(), null, null);
    tx(c, () => {
      // A link made here is stored as approved straight away, with no pending step. The student id
      // comes from the row just found, not from anything the form sent.
      upsertLink(c.s.db, id, student.id, 'approved', localNow(c.s.clock));
      c.audit('অভিভাবকের সঙ্গে সন্তান যুক্ত', `${g.mobile}: ${student.name_bn}, ${student.class}, রোল ${student.roll}`);
    });
    return { redirect: `/admin/guardians/${id}?done=linked` };
  });

  r.post('/admin/guardians/:id/unlink', admin, (c) => {
    const id = idOf(c);
    const linkId = Number(c.fields.link_id);
    // The posted link id is searched among this guardian's own links, so an id that belongs to
    // another guardian ends in the 404 below. A missing or non-numeric id becomes NaN, which
    // equals nothing. The row found here also supplies the audit text, which could not be read
    // after the delete.
    const link = linksOfGuardian(c.s.db, id).find((l) => l.id === linkId);
    if (!link) return refusal(404, 'এই সংযোগটি পাওয়া যায়নি।', { href: `/admin/guardians/${id}`, label: 'ফিরে যান' });
    tx(c, () => {
      deleteLink(c.s.db, linkId, id);
      c.audit('অভিভাবকের সংযোগ মুছে ফেলা', `${link.name_bn}, ${link.class}, রোল ${link.roll}`);
    });
    return { redirect: `/admin/guardians/${id}?done=unlinked` };
  });

  r.post('/admin/guardians/:id/password', admin, async (c) => {
    const id = idOf(c);
    const g = guardianById(c.s.db, id);
    if (!g) return guardianPage(c, id, null, null, null);
    const ch = new Check(c.fields);
    const password = ch.password('password', 'নতুন পাসওয়ার্ড');
    // The repeat is compared only once the first password has passed its own checks, so a weak
    // password gets one message and not two.
    if (ch.ok && ch.raw('password2') !== password) ch.fail('password2', 'দুটি পাসওয়ার্ড মেলেনি।');
    // Empty values: neither password is sent back to the browser.
    if (!ch.ok) return guardianPage(c, id, null, { values: {}, errors: ch.errors }, null);
    const hash = await boundedScrypt(() => hashPassword(password));
    // Ending the sessions belongs with the new password. Without it, someone logged in under the
    // old password would stay logged in, against what the hint on the page promises.
    tx(c, () => {
      setGuardianPassword(c.s.db, id, hash);
      endGuardianSessions(c.s.db, id);
      c.audit('অভিভাবকের পাসওয়ার্ড বদল', g.mobile);
    });
    return { redirect: `/admin/guardians/${id}?done=password` };
  });
}
