/*
 * Serves the console pages for the school's details, the head teacher's photo, the app version,
 * notices, slides and gallery pictures. Each page function takes the refused form as its state, or
 * null for a plain visit, when it fills the form from stored data or defaults; a state also turns
 * the status to 400. The POST handlers check the input, save an uploaded picture, write the change
 * and its audit line inside tx, and redirect. Slides and gallery share one page function and one
 * set of handlers, told apart by the table name.
 */
import { getSetting, insertGallery, insertNotice, insertSlide, setSetting, settingsWithPrefix } from '../db/school.ts';
import { today } from '../lib/clock.ts';
import { dateBn } from '../lib/text.ts';
import { Check } from './check.ts';
import { type ConsoleCtx, type Outcome, refusal, tx } from './core.ts';
import { bn, buttonForm, emptyForm, type FormState, form, html, input, textarea } from './html.ts';
import type { Router } from './router.ts';
import { allGallery, allNotices, allSlides, deleteNotice, deletePicture, movePicture, nextSort, noticeById, pictureById, updateNotice } from './store.ts';
import { checkImage } from './uploads.ts';

/**
 * Each entry holds the field name, its label and the maximum length. The name is also the
 * setting's key once "home_" is put before it, so "phone" is stored as "home_phone"; renaming one
 * here would lose sight of the stored value.
 */
const HOME_FIELDS = [
  ['address', 'ঠিকানা', 300],
  ['phone', 'মোবাইল / ফোন', 30],
  ['email', 'ইমেইল', 120],
  ['about_title', 'পরিচিতির শিরোনাম', 120],
  ['about_text', 'বিদ্যালয়ের পরিচিতি', 4000],
  ['head_teacher_name', 'প্রধান শিক্ষকের নাম', 120],
  ['head_teacher_message', 'প্রধান শিক্ষকের বাণী', 4000],
] as const;

/**
 * Fields drawn as a text area; the others in HOME_FIELDS get a one-line input.
 */
const LONG = new Set(['about_text', 'head_teacher_message', 'address']);

/** Only files the console made are removed: demo pictures may be shared by several rows. */
const removeOwnMedia = (c: ConsoleCtx, path: string) => {
  if (path.startsWith('/media/console-')) c.s.media.remove(path);
};

/**
 * An empty path gives a placeholder, so the page never asks for an image with an empty address.
 */
const thumb = (src: string, alt: string) => (src ? html`<img class="thumb" src="${src}" alt="${alt}" loading="lazy">` : html`<span class="thumb none">ছবি নেই</span>`);

/**
 * The page holds two separate forms, each with its own state. A refused photo therefore shows its
 * message while the text fields are filled from the saved settings, and a refused text form leaves
 * the photo field without messages.
 */
function settingsPage(c: ConsoleCtx, state: FormState | null, photoState: FormState | null): Outcome {
  const saved = settingsWithPrefix(c.s.db, 'home_');
  // The saved settings are read here without the "home_" prefix, though setSetting is called with
  // it. A setting not yet stored shows as an empty field.
  const st = state ?? emptyForm(Object.fromEntries(HOME_FIELDS.map(([k]) => [k, saved[k] ?? ''])));
  const photo = saved.head_teacher_photo ?? '';
  const body = [
    form(
      '/admin/settings',
      c.csrf,
      HOME_FIELDS.map(([k, label]) => (LONG.has(k) ? textarea(st, k, label, { rows: k === 'address' ? 2 : 6 }) : input(st, k, label, k === 'email' ? { type: 'email' } : {}))),
      { submit: 'সংরক্ষণ করুন' },
    ),
    html`<h2>প্রধান শিক্ষকের ছবি</h2><div class="row">${thumb(photo, 'প্রধান শিক্ষকের বর্তমান ছবি')}</div>`,
    form('/admin/settings/photo', c.csrf, input(photoState ?? emptyForm(), 'photo', 'নতুন ছবি (JPG, PNG বা WebP, সর্বোচ্চ ৩ মেগাবাইট)', { type: 'file', accept: 'image/jpeg,image/png,image/webp', required: true }), {
      multipart: true,
      submit: 'ছবি বদলান',
    }),
  ];
  return { status: state || photoState ? 400 : 200, title: 'বিদ্যালয়ের তথ্য', current: '/admin/settings', body };
}

function noticesPage(c: ConsoleCtx, state: FormState | null): Outcome {
  // A new notice starts with today's date from the service clock, in Bengali digits; Check.date
  // converts them back to ASCII before validating.
  const st = state ?? emptyForm({ date: bn(today(c.s.clock)) });
  const rows = allNotices(c.s.db);
  return {
    status: state ? 400 : 200,
    title: 'নোটিশ',
    current: '/admin/notices',
    body: [
      html`<h2>নতুন নোটিশ</h2>`,
      form('/admin/notices', c.csrf, [input(st, 'title', 'শিরোনাম', { required: true }), textarea(st, 'body', 'বিস্তারিত'), input(st, 'date', 'তারিখ', { type: 'text', inputmode: 'numeric', hint: 'বছর-মাস-দিন, যেমন ২০২৬-১২-৩০' })], {
        submit: 'নোটিশ যোগ করুন',
      }),
      html`<h2>নোটিশ বোর্ড (${bn(rows.length)}টি)</h2>`,
      rows.length === 0
        ? html`<p>এখনো কোনো নোটিশ নেই।</p>`
        : html`<ul class="items">${rows.map(
            (n) => html`<li class="item"><div class="text"><strong>${n.title}</strong><small>${dateBn(n.date)}</small>${
              n.body ? html`<p>${n.body}</p>` : ''
            }</div><div class="actions"><a class="button light" href="/admin/notices/${n.id}">বদলান</a>${buttonForm(`/admin/notices/${n.id}/delete`, c.csrf, 'মুছুন', {
              danger: true,
            })}</div></li>`,
          )}</ul>`,
    ],
  };
}

/**
 * These two names serve both as the table handed to the store functions and as the last part of
 * the page's path, so they have to fit both.
 */
type PictureTable = 'slides' | 'gallery';

function picturesPage(c: ConsoleCtx, table: PictureTable, state: FormState | null): Outcome {
  // Slides have a subtitle and may go without a title; gallery pictures need a title and have no
  // subtitle field. The POST handler applies the same rule.
  const slides = table === 'slides';
  const st = state ?? emptyForm();
  const rows = slides ? allSlides(c.s.db) : allGallery(c.s.db);
  const base = `/admin/${table}`;
  return {
    status: state ? 400 : 200,
    title: slides ? 'স্লাইড' : 'গ্যালারি',
    current: base,
    body: [
      html`<h2>${slides ? 'নতুন স্লাইড' : 'নতুন ছবি'}</h2>`,
      form(
        base,
        c.csrf,
        [
          input(st, 'image', 'ছবি (JPG, PNG বা WebP, সর্বোচ্চ ৩ মেগাবাইট)', { type: 'file', accept: 'image/jpeg,image/png,image/webp', required: true }),
          input(st, 'title', 'শিরোনাম', { required: !slides }),
          slides ? input(st, 'subtitle', 'ছোট লেখা') : '',
        ],
        { multipart: true, submit: slides ? 'স্লাইড যোগ করুন' : 'ছবি যোগ করুন' },
      ),
      html`<h2>${slides ? 'এখনকার স্লাইড' : 'গ্যালারির ছবি'} (${bn(rows.length)}টি)</h2>`,
      rows.length === 0
        ? html`<p>এখনো কোনো ছবি নেই।</p>`
        : html`<ul class="items">${rows.map(
            (p, i) => html`<li class="item">${thumb(p.image, p.title)}<div class="text"><strong>${p.title || '—'}</strong>${
              p.subtitle ? html`<small>${p.subtitle}</small>` : ''
            }</div><div class="actions">${i > 0 ? buttonForm(`${base}/${p.id}/move`, c.csrf, '↑ আগে', { hidden: { by: '-1' }, light: true }) : ''}${
              i < rows.length - 1 ? buttonForm(`${base}/${p.id}/move`, c.csrf, '↓ পরে', { hidden: { by: '1' }, light: true }) : ''
            }${buttonForm(`${base}/${p.id}/delete`, c.csrf, 'মুছুন', { danger: true })}</div></li>`,
          )}</ul>`,
    ],
  };
}

function versionPage(c: ConsoleCtx, state: FormState | null): Outcome {
  // As with the home settings, keys come back without their prefix: "app_version_code" is read as
  // version_code, which is also the form field's name.
  const v = settingsWithPrefix(c.s.db, 'app_');
  const st = state ?? emptyForm({ version_code: v.version_code ?? '', version_name: v.version_name ?? '', download_url: v.download_url ?? '', changelog: v.changelog ?? '' });
  return {
    status: state ? 400 : 200,
    title: 'অ্যাপ ভার্সন',
    current: '/admin/version',
    body: [
      html`<p>অ্যাপ চালু হলে এই তথ্য দেখে; ভার্সন কোড অ্যাপের নিজের কোডের চেয়ে বড় হলে নতুন ভার্সনের কথা জানায়।</p>`,
      form(
        '/admin/version',
        c.csrf,
        [
          input(st, 'version_code', 'ভার্সন কোড', { inputmode: 'numeric', required: true }),
          input(st, 'version_name', 'ভার্সনের নাম (যেমন 1.9)'),
          input(st, 'download_url', 'ডাউনলোডের ঠিকানা', { hint: 'খালি রাখলে বিদ্যালয়ের /app পাতা দেখানো হয়।' }),
          textarea(st, 'changelog', 'নতুন কী আছে'),
        ],
        { submit: 'সংরক্ষণ করুন' },
      ),
    ],
  };
}

export function registerContent(r: Router): void {
  const homepage = { word: 'homepage' } as const;

  r.get('/admin/settings', homepage, (c) => settingsPage(c, null, null));
  r.post('/admin/settings', homepage, (c) => {
    const ch = new Check(c.fields);
    // Object.fromEntries calls ch.text for each field, so the lengths of all seven are checked
    // before the reply is chosen. None is required; an emptied field is saved as an empty string.
    const values = Object.fromEntries(HOME_FIELDS.map(([k, label, max]) => [k, ch.text(k, label, { max })]));
    // Email and phone may stay empty, so their format is tested only when something was typed. The
    // email pattern asks for text, one @, and a dot with text on both sides after it, without
    // spaces.
    if (values.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.email)) ch.fail('email', 'ইমেইল ঠিকানাটি সঠিক নয়।');
    // Accepts ASCII and Bengali digits, plus, hyphen, spaces and parentheses, 3 to 30 characters
    // in total.
    if (values.phone && !/^[0-9০-৯+\-\s()]{3,30}$/.test(values.phone)) ch.fail('phone', 'ফোন নম্বরে শুধু অঙ্ক, +, - ও ফাঁকা থাকতে পারে।');
    if (!ch.ok) return settingsPage(c, ch.state(), null);
    tx(c, () => {
      // The comparison must come before the writes below, or it would find no difference. The
      // audit line names the labels of changed fields; a setting that was never stored counts as
      // empty, so leaving it blank is no change.
      const changed = HOME_FIELDS.filter(([k]) => (getSetting(c.s.db, `home_${k}`) ?? '') !== values[k]).map(([, label]) => label);
      for (const [k] of HOME_FIELDS) setSetting(c.s.db, `home_${k}`, values[k] ?? '');
      c.audit('বিদ্যালয়ের তথ্য বদল', changed.length ? changed.join(', ') : 'কোনো বদল নেই');
    });
    return { redirect: '/admin/settings?done=settings' };
  });

  r.post('/admin/settings/photo', homepage, (c) => {
    const ch = new Check(c.fields);
    const img = checkImage(ch, c.files, 'photo', true);
    if (!ch.ok || !img) return settingsPage(c, null, ch.state());
    // Saved first because the setting stores the path that save returns.
    const path = c.s.media.save('console-head', img.ext, img.data);
    tx(c, () => {
      // The old path must be read before setSetting replaces it, or there would be no way to tell
      // which picture to remove.
      const old = getSetting(c.s.db, 'home_head_teacher_photo') ?? '';
      setSetting(c.s.db, 'home_head_teacher_photo', path);
      removeOwnMedia(c, old);
      c.audit('প্রধান শিক্ষকের ছবি বদল', path);
    });
    return { redirect: '/admin/settings?done=photo' };
  });

  // Unlike the other pages registered here, these two routes need an administrator; the homepage
  // permission does not open them.
  r.get('/admin/version', { admin: true }, (c) => versionPage(c, null));
  r.post('/admin/version', { admin: true }, (c) => {
    const ch = new Check(c.fields);
    const code = ch.int('version_code', 'ভার্সন কোড', { required: true, min: 1, max: 1_000_000 });
    const name = ch.text('version_name', 'ভার্সনের নাম', { max: 30 });
    const url = ch.text('download_url', 'ডাউনলোডের ঠিকানা', { max: 500 });
    const changelog = ch.text('changelog', 'নতুন কী আছে', { max: 2000 });
    if (url && !/^(https?:\/\/[^\s]+|\/[^\s]*)$/.test(url)) ch.fail('download_url', 'ঠিকানাটি http:// বা https:// দিয়ে, অথবা / দিয়ে শুরু হতে হবে।');
    // int records a message whenever this required field gives null; the extra null test is what
    // lets TypeScript treat code as a number below.
    if (!ch.ok || code === null) return versionPage(c, ch.state());
    tx(c, () => {
      // Storing the parsed number tidies the input: "০০৭" is read as 7 and saved as "7".
      setSetting(c.s.db, 'app_version_code', String(code));
      setSetting(c.s.db, 'app_version_name', name);
      setSetting(c.s.db, 'app_download_url', url);
      setSetting(c.s.db, 'app_changelog', changelog);
      c.audit('অ্যাপ ভার্সন বদল', `কোড ${code}${name ? `, নাম ${name}` : ''}`);
    });
    return { redirect: '/admin/version?done=version' };
  });

  r.get('/admin/notices', homepage, (c) => noticesPage(c, null));
  r.post('/admin/notices', homepage, (c) => {
    const ch = new Check(c.fields);
    const title = ch.text('title', 'শিরোনাম', { required: true, max: 200 });
    const body = ch.text('body', 'বিস্তারিত', { max: 4000 });
    const date = ch.date('date', 'তারিখ');
    if (!ch.ok) return noticesPage(c, ch.state());
    tx(c, () => {
      insertNotice(c.s.db, { title, body, date });
      c.audit('নোটিশ যোগ', title);
    });
    return { redirect: '/admin/notices?done=notice' };
  });
  // Serves both the GET and a refused POST. The notice is looked up on each call, so a missing one
  // gives the 404 page whichever route asked.
  const noticeForm = (c: ConsoleCtx, id: number, state: FormState | null): Outcome => {
    const n = noticeById(c.s.db, id);
    if (!n) return refusal(404, 'নোটিশটি পাওয়া যায়নি; হয়তো আগেই মুছে ফেলা হয়েছে।', { href: '/admin/notices', label: 'নোটিশের তালিকা' });
    const st = state ?? emptyForm({ title: n.title, body: n.body, date: bn(n.date) });
    return {
      status: state ? 400 : 200,
      title: 'নোটিশ বদলান',
      current: '/admin/notices',
      body: form(`/admin/notices/${n.id}`, c.csrf, [input(st, 'title', 'শিরোনাম', { required: true }), textarea(st, 'body', 'বিস্তারিত'), input(st, 'date', 'তারিখ', { inputmode: 'numeric' })], {
        submit: 'সংরক্ষণ করুন',
      }),
    };
  };
  // Ids that are not whole numbers, such as "abc", become 0 and are then looked up like others.
  const idParam = (c: ConsoleCtx) => {
    const id = Number(c.params.id);
    return Number.isSafeInteger(id) ? id : 0;
  };
  r.get('/admin/notices/:id', homepage, (c) => noticeForm(c, idParam(c), null));
  r.post('/admin/notices/:id', homepage, (c) => {
    const id = idParam(c);
    // Checked before the form is read, so a deleted notice gives the 404 page rather than field
    // messages; noticeForm repeats the lookup and builds that refusal.
    if (!noticeById(c.s.db, id)) return noticeForm(c, id, null);
    const ch = new Check(c.fields);
    const title = ch.text('title', 'শিরোনাম', { required: true, max: 200 });
    const body = ch.text('body', 'বিস্তারিত', { max: 4000 });
    const date = ch.date('date', 'তারিখ');
    if (!ch.ok) return noticeForm(c, id, ch.state());
    tx(c, () => {
      updateNotice(c.s.db, id, { title, body, date });
      c.audit('নোটিশ বদল', title);
    });
    return { redirect: '/admin/notices?done=notice-saved' };
  });
  r.post('/admin/notices/:id/delete', homepage, (c) => {
    const id = Number(c.params.id);
    // The row is loaded before the deletion because the audit line needs its title.
    const n = Number.isSafeInteger(id) ? noticeById(c.s.db, id) : null;
    if (!n) return refusal(404, 'নোটিশটি পাওয়া যায়নি; হয়তো আগেই মুছে ফেলা হয়েছে।', { href: '/admin/notices', label: 'নোটিশের তালিকা' });
    tx(c, () => {
      deleteNotice(c.s.db, id);
      c.audit('নোটিশ মুছে ফেলা', n.title);
    });
    return { redirect: '/admin/notices?done=notice-deleted' };
  });

  // Registers the same four routes for both tables. table and slides are fixed per turn of the
  // loop, so each handler keeps its own pair.
  for (const table of ['slides', 'gallery'] as const) {
    const slides = table === 'slides';
    r.get(`/admin/${table}`, homepage, (c) => picturesPage(c, table, null));
    r.post(`/admin/${table}`, homepage, (c) => {
      const ch = new Check(c.fields);
      const title = ch.text('title', 'শিরোনাম', { required: !slides, max: 120 });
      // For the gallery a posted subtitle is ignored, since that table's insert takes none.
      const subtitle = slides ? ch.text('subtitle', 'ছোট লেখা', { max: 200 }) : '';
      const img = checkImage(ch, c.files, 'image', true);
      if (!ch.ok || !img) return picturesPage(c, table, ch.state());
      const image = c.s.media.save(slides ? 'console-slide' : 'console-gallery', img.ext, img.data);
      tx(c, () => {
        // The next position is read in the same transaction as the insert that uses it, which
        // keeps the two steps together.
        const sort = nextSort(c.s.db, table);
        if (slides) insertSlide(c.s.db, { image, title, subtitle }, sort);
        else insertGallery(c.s.db, { image, title }, sort);
        // A slide may have no title, so the audit line falls back to the image path to say which
        // picture was meant.
        c.audit(slides ? 'স্লাইড যোগ' : 'গ্যালারিতে ছবি যোগ', title || image);
      });
      return { redirect: `/admin/${table}?done=${slides ? 'slide' : 'picture'}` };
    });
    r.post(`/admin/${table}/:id/move`, homepage, (c) => {
      const id = Number(c.params.id);
      const p = Number.isSafeInteger(id) ? pictureById(c.s.db, table, id) : null;
      if (!p) return refusal(404, 'ছবিটি পাওয়া যায়নি; হয়তো আগেই মুছে ফেলা হয়েছে।', { href: `/admin/${table}`, label: 'তালিকায় ফিরুন' });
      // Only "-1" moves a picture earlier; other values, and a missing one, move it later by one.
      const by = c.fields.by === '-1' ? -1 : 1;
      tx(c, () => {
        // movePicture reports whether it moved something, and only then is an audit line written.
        // The reply is the same redirect in both cases.
        if (movePicture(c.s.db, table, id, by)) c.audit(slides ? 'স্লাইডের ক্রম বদল' : 'গ্যালারির ক্রম বদল', `${p.title || p.image} ${by < 0 ? 'আগে' : 'পরে'}`);
      });
      return { redirect: `/admin/${table}` };
    });
    r.post(`/admin/${table}/:id/delete`, homepage, (c) => {
      const id = Number(c.params.id);
      const p = Number.isSafeInteger(id) ? pictureById(c.s.db, table, id) : null;
      if (!p) return refusal(404, 'ছবিটি পাওয়া যায়নি; হয়তো আগেই মুছে ফেলা হয়েছে।', { href: `/admin/${table}`, label: 'তালিকায় ফিরুন' });
      tx(c, () => {
        deletePicture(c.s.db, table, id);
        c.audit(slides ? 'স্লাইড মুছে ফেলা' : 'গ্যালারির ছবি মুছে ফেলা', p.title || p.image);
      });
      // The file goes after the row: if the transaction throws, this line is not reached and the
      // row keeps its picture.
      removeOwnMedia(c, p.image);
      return { redirect: `/admin/${table}?done=${slides ? 'slide-deleted' : 'picture-deleted'}` };
    });
  }
}
