/*
 * Serves the console pages that list, add, change and delete textbooks. A GET builds a page from
 * the database; a POST runs the fields through a Check and the uploads through checkPdf and
 * checkImage, and a refused form comes back on the same page with its values, its messages and
 * status 400. On success new files are stored first, then the row and its audit line are written
 * inside one tx call, then replaced files are removed, and the reply redirects to the list.
 */
import { books, insertBook } from '../db/school.ts';
import { CLASS_NAMES } from '../lib/text.ts';
import { Check } from './check.ts';
import { type ConsoleCtx, type Outcome, refusal, tx } from './core.ts';
import { bn, buttonForm, emptyForm, type FormState, form, html, input, select } from './html.ts';
import type { Router } from './router.ts';
import { bookById, deleteBook, updateBook } from './store.ts';
import { checkImage, checkPdf, removeBook, saveBook } from './uploads.ts';

/**
 * The blank first option forces a choice: Check.oneOf refuses an empty class, so an untouched list
 * gives a message instead of silently filing the book under the first class.
 */
const CLASS_OPTIONS: [string, string][] = [['', 'শ্রেণি বেছে নিন'], ...CLASS_NAMES.map((c): [string, string] => [c, c])];

/**
 * With fileRequired false, as on the edit page, an empty PDF field means "keep the stored file".
 * The field names must match those used by readBook, checkPdf and checkImage.
 */
function bookFields(st: FormState, fileRequired: boolean) {
  return [
    input(st, 'title', 'বইয়ের নাম', { required: true }),
    select(st, 'class', 'শ্রেণি', CLASS_OPTIONS),
    input(st, 'subject', 'বিষয়', { required: true }),
    input(st, 'sort_order', 'ক্রম (শ্রেণির তালিকায় কত নম্বরে)', { inputmode: 'numeric' }),
    input(st, 'cover', 'প্রচ্ছদের ছবি (ঐচ্ছিক; JPG, PNG বা WebP, সর্বোচ্চ ৩ মেগাবাইট)', { type: 'file', accept: 'image/jpeg,image/png,image/webp' }),
    input(st, 'pdf', fileRequired ? 'পিডিএফ ফাইল (সর্বোচ্চ ৪০ মেগাবাইট)' : 'নতুন পিডিএফ ফাইল (বদলাতে চাইলে; সর্বোচ্চ ৪০ মেগাবাইট)', {
      type: 'file',
      accept: 'application/pdf',
      required: fileRequired,
    }),
  ];
}

/**
 * A refused class comes back as null, and an empty or refused order number as 0. The messages sit
 * in ch, so callers must test ch.ok before they store the result.
 */
function readBook(ch: Check) {
  return {
    title: ch.text('title', 'বইয়ের নাম', { required: true, max: 200 }),
    class: ch.oneOf('class', 'শ্রেণি', CLASS_NAMES),
    subject: ch.text('subject', 'বিষয়', { required: true, max: 100 }),
    sort_order: ch.int('sort_order', 'ক্রম', { min: 0, max: 999 }) ?? 0,
  };
}

function booksPage(c: ConsoleCtx, state: FormState | null): Outcome {
  const st = state ?? emptyForm();
  const all = books(c.s.db);
  // Groups follow the order of CLASS_NAMES. Within a class the order number decides and the id
  // breaks ties: ids 7 and 4, both at order 2, are listed as 4, 7.
  const byClass = CLASS_NAMES.map((cls) => ({ cls, list: all.filter((b) => b.class === cls).sort((a, b) => a.sort_order - b.sort_order || a.id - b.id) }));
  return {
    status: state ? 400 : 200,
    title: 'পাঠ্যবই',
    current: '/admin/books',
    body: [
      html`<h2>নতুন বই</h2>`,
      form('/admin/books', c.csrf, bookFields(st, true), { multipart: true, submit: 'বই যোগ করুন' }),
      html`<h2>সব বই (${bn(all.length)}টি)</h2>`,
      ...byClass
        .filter((g) => g.list.length > 0)
        .map(
          (g) => html`<h3>${g.cls}</h3><table class="list"><thead><tr><th>ক্রম</th><th>বই</th><th>বিষয়</th><th>ফাইল</th><th></th></tr></thead><tbody>${g.list.map(
            (b) => html`<tr><td>${bn(b.sort_order)}</td><td>${b.title}</td><td>${b.subject}</td><td>${
              b.file ? html`<a href="/books/${b.file}">পিডিএফ</a>` : 'নেই'
            }</td><td><a href="/admin/books/${b.id}">বদলান</a></td></tr>`,
          )}</tbody></table>`,
        ),
    ],
  };
}

function editPage(c: ConsoleCtx, id: number, state: FormState | null): Outcome {
  const b = bookById(c.s.db, id);
  if (!b) return refusal(404, 'বইটি পাওয়া যায়নি।', { href: '/admin/books', label: 'বইয়ের তালিকা' });
  // The order number is shown in Bengali digits; Check.int turns them back into ASCII when the
  // form is posted.
  const st = state ?? emptyForm({ title: b.title, class: b.class, subject: b.subject, sort_order: bn(b.sort_order) });
  return {
    status: state ? 400 : 200,
    title: `বই: ${b.title}`,
    current: '/admin/books',
    body: [
      html`<p>এখনকার ফাইল: ${b.file ? html`<a href="/books/${b.file}">পিডিএফ খুলুন</a>` : 'নেই'}</p>`,
      form(`/admin/books/${b.id}`, c.csrf, bookFields(st, false), { multipart: true, submit: 'সংরক্ষণ করুন' }),
      html`<h2>বইটি মুছে ফেলা</h2>`,
      buttonForm(`/admin/books/${b.id}/delete`, c.csrf, 'বইটি মুছুন', { danger: true }),
    ],
  };
}

export function registerBooks(r: Router): void {
  const homepage = { word: 'homepage' } as const;
  r.get('/admin/books', homepage, (c) => booksPage(c, null));
  r.post('/admin/books', homepage, (c) => {
    const ch = new Check(c.fields);
    const b = readBook(ch);
    const pdf = checkPdf(ch, c.files, 'pdf', true);
    const img = checkImage(ch, c.files, 'cover', false);
    // Tested after the fields and both uploads have been checked, so one reply can carry all their
    // messages. Nothing has been stored up to this point.
    if (!ch.ok || !pdf || !b.class) return booksPage(c, ch.state());
    // The PDF is saved before the insert because the row needs the name that saveBook returns.
    const file = saveBook(c.s.booksDir, pdf);
    const cover = img ? c.s.media.save('console-cover', img.ext, img.data) : '';
    tx(c, () => {
      insertBook(c.s.db, { title: b.title, class: b.class as string, subject: b.subject, file, cover, sort_order: b.sort_order });
      c.audit('বই যোগ', `${b.title} (${b.class}, ${b.subject})`);
    });
    return { redirect: '/admin/books?done=book' };
  });

  // Turns the path parameter into a whole number. "12" gives 12, while "abc" (NaN) and "1.5" give
  // 0, which is looked up like other ids and leads to the 404 page unless a row has id 0.
  const idOf = (c: ConsoleCtx) => {
    const id = Number(c.params.id);
    return Number.isSafeInteger(id) ? id : 0;
  };
  r.get('/admin/books/:id', homepage, (c) => editPage(c, idOf(c), null));
  r.post('/admin/books/:id', homepage, (c) => {
    const id = idOf(c);
    const old = bookById(c.s.db, id);
    if (!old) return refusal(404, 'বইটি পাওয়া যায়নি।', { href: '/admin/books', label: 'বইয়ের তালিকা' });
    const ch = new Check(c.fields);
    const b = readBook(ch);
    const pdf = checkPdf(ch, c.files, 'pdf', false);
    const img = checkImage(ch, c.files, 'cover', false);
    if (!ch.ok || !b.class) return editPage(c, id, ch.state());
    // updateBook is given both paths whatever was uploaded, so the old ones are passed on when no
    // new file came.
    const file = pdf ? saveBook(c.s.booksDir, pdf) : old.file;
    const cover = img ? c.s.media.save('console-cover', img.ext, img.data) : old.cover;
    tx(c, () => {
      updateBook(c.s.db, id, { title: b.title, class: b.class as string, subject: b.subject, sort_order: b.sort_order, file, cover });
      c.audit('বই বদল', `${b.title} (${b.class}, ${b.subject})${pdf ? ', নতুন ফাইল' : ''}`);
    });
    // Old files go only after the transaction: if it throws, this is not reached and the unchanged
    // row still points to an existing file.
    if (pdf && old.file) removeBook(c.s.booksDir, old.file);
    if (img && old.cover.startsWith('/media/console-')) c.s.media.remove(old.cover);
    return { redirect: '/admin/books?done=book-saved' };
  });
  r.post('/admin/books/:id/delete', homepage, (c) => {
    const id = idOf(c);
    const old = bookById(c.s.db, id);
    if (!old) return refusal(404, 'বইটি পাওয়া যায়নি।', { href: '/admin/books', label: 'বইয়ের তালিকা' });
    tx(c, () => {
      deleteBook(c.s.db, id);
      c.audit('বই মুছে ফেলা', `${old.title} (${old.class})`);
    });
    if (old.file) removeBook(c.s.booksDir, old.file);
    if (old.cover.startsWith('/media/console-')) c.s.media.remove(old.cover);
    return { redirect: '/admin/books?done=book-deleted' };
  });
}
