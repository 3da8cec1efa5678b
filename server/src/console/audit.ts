/*
 * Shows the console's audit log in pages of up to 100 entries. The position travels in the
 * address: the id of the last entry shown becomes `before` in the link to older ones.
 */
import { dateTimeBn } from '../lib/text.ts';
import { bn, html } from './html.ts';
import type { Router } from './router.ts';
import { auditLog } from './store.ts';

const PAGE = 100;

export function registerAudit(r: Router): void {
  r.get('/admin/audit', { admin: true }, (c) => {
    const before = Number(c.query.before);
    // The extra row only tells whether older entries exist: 101 rows give 100 shown and a link. A
    // missing, fractional or negative `before` becomes null.
    const rows = auditLog(c.s.db, PAGE + 1, Number.isSafeInteger(before) && before > 0 ? before : null);
    const shown = rows.slice(0, PAGE);
    const last = shown[shown.length - 1];
    return {
      title: 'অডিট লগ',
      current: '/admin/audit',
      body: [
        html`<p>কনসোল থেকে করা প্রতিটি বদল: কে, কখন, কী। নতুনগুলো আগে।</p>`,
        shown.length === 0
          ? html`<p>এখনো কিছু লেখা হয়নি।</p>`
          : html`<div class="scroll"><table class="list" id="audit"><thead><tr><th>কখন</th><th>কে</th><th>কী</th><th>বিস্তারিত</th></tr></thead><tbody>${shown.map(
              (e) => html`<tr><td>${dateTimeBn(e.at)}</td><td>${e.teacher_name}</td><td>${e.action}</td><td>${e.detail.replace(/\d/g, (d) => bn(d))}</td></tr>`,
            )}</tbody></table></div>`,
        rows.length > PAGE && last ? html`<p><a class="button" href="/admin/audit?before=${last.id}">আরও পুরোনো</a></p>` : '',
      ],
    };
  });
}
