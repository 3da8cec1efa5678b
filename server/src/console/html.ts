/*
 * Builds the console's pages as strings on the server. The html tag does the joining: it escapes
 * whatever is put into a template unless that is already an Html piece, so helpers can be nested
 * without escaping twice. The field helpers read a FormState, which lets one call draw both a
 * fresh form and a refused one with its typed values and messages. form and buttonForm add the
 * token that the console checks on each POST, and page wraps the finished parts into a whole
 * document.
 */
import { bnDigits } from '../lib/text.ts';

/** Text escaped for HTML content and quoted attributes. */
export const esc = (value: string | number): string => String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A piece of markup that is already safe; plain strings are always escaped. */
export class Html {
  /**
   * Stores the text unchanged. Anything typed by a user must have been escaped before it gets
   * here, which the html tag does.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * What a template accepts. null, undefined and false print nothing, so optional parts can be
 * written inline; the number 0 is not among them and prints as 0.
 */
type Part = Html | string | number | null | undefined | false | readonly Part[];

/**
 * Html passes through as it is, a list is joined without separators, and the rest is escaped: the
 * string <b> comes out as &#60;b&#62;. The Html test has to come before the escaping, or nested
 * markup would show up as text.
 */
function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Html) return part.text;
  if (Array.isArray(part)) return part.map(render).join('');
  return esc(part as string | number);
}

/** Template tag: interpolated values are escaped unless they are Html. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  // A template has one more fixed string than it has values, so the first string starts the result
  // and each value is followed by the string after it.
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += render(v) + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

/**
 * Returns a plain string, not Html, so the result is still escaped when it is put into a template.
 */
export const bn = (value: string | number): string => bnDigits(value);

/** Errors keyed by field name, shown beside the field. */
export type FieldErrors = Record<string, string>;
/** What was typed, keyed by field name, put back into the form on refusal. */
export type Values = Record<string, string | string[]>;

export interface FormState {
  values: Values;
  errors: FieldErrors;
}

export const emptyForm = (values: Values = {}): FormState => ({ values, errors: {} });

/**
 * The single text for a field. A name sent several times gives its first value, and a missing one
 * gives an empty string.
 */
function value(state: FormState, name: string): string {
  const v = state.values[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/**
 * The id err-name is what described points to. Both read the same errors entry, so a field that
 * uses both refers to a message that is on the page.
 */
function fieldError(state: FormState, name: string): Html {
  const e = state.errors[name];
  return e ? html`<p class="error" id="err-${name}" role="alert">${e}</p>` : html``;
}

const described = (state: FormState, name: string): Html =>
  state.errors[name] ? html` aria-invalid="true" aria-describedby="err-${name}"` : html``;

interface InputOptions {
  type?: string;
  required?: boolean;
  hint?: string;
  inputmode?: string;
  accept?: string;
  autocomplete?: string;
}

export function input(state: FormState, name: string, label: string, opts: InputOptions = {}): Html {
  const type = opts.type ?? 'text';
  // A file or password field gets no value attribute, so a refused form never carries a password
  // back in its markup.
  const keep = type !== 'file' && type !== 'password';
  // Optional attributes are written with the html tag because they hold quotes. As plain strings
  // their quotes would turn into &#34; and the attribute would break.
  return html`<div class="field"><label for="f-${name}">${label}</label>
<input id="f-${name}" name="${name}" type="${type}"${keep ? html` value="${value(state, name)}"` : ''}${opts.required ? html` required` : ''}${
    opts.inputmode ? html` inputmode="${opts.inputmode}"` : ''
  }${opts.accept ? html` accept="${opts.accept}"` : ''}${opts.autocomplete ? html` autocomplete="${opts.autocomplete}"` : ''}${described(state, name)}>
${opts.hint ? html`<p class="hint">${opts.hint}</p>` : ''}${fieldError(state, name)}</div>`;
}

/**
 * The typed text is escaped inside the element, so input containing a closing textarea tag stays
 * text and does not end the field.
 */
export function textarea(state: FormState, name: string, label: string, opts: { rows?: number; hint?: string } = {}): Html {
  return html`<div class="field"><label for="f-${name}">${label}</label>
<textarea id="f-${name}" name="${name}" rows="${opts.rows ?? 4}"${described(state, name)}>${value(state, name)}</textarea>
${opts.hint ? html`<p class="hint">${opts.hint}</p>` : ''}${fieldError(state, name)}</div>`;
}

/**
 * An option is a value and text pair, or one string used for both. When no option equals the
 * current value, none is marked and the browser shows the first, which is why a caller may put an
 * empty choice there.
 */
export function select(state: FormState, name: string, label: string, options: readonly (string | [string, string])[]): Html {
  const current = value(state, name);
  const items = options.map((o) => {
    const [v, text] = typeof o === 'string' ? [o, o] : o;
    return html`<option value="${v}"${v === current ? html` selected` : ''}>${text}</option>`;
  });
  return html`<div class="field"><label for="f-${name}">${label}</label>
<select id="f-${name}" name="${name}"${described(state, name)}>${items}</select>${fieldError(state, name)}</div>`;
}

/** A group of check boxes sending every ticked value under one name. */
export function checkboxes(state: FormState, name: string, legend: string, options: readonly (string | [string, string])[]): Html {
  const raw = state.values[name];
  // One ticked box arrives as a string and several as a list; both become a set. Nothing ticked
  // gives an empty set.
  const ticked = new Set(Array.isArray(raw) ? raw : raw ? [raw] : []);
  const items = options.map((o, i) => {
    const [v, text] = typeof o === 'string' ? [o, o] : o;
    // All boxes share one name, so the index is added to keep each id unique for its label.
    return html`<label class="check" for="f-${name}-${i}"><input type="checkbox" id="f-${name}-${i}" name="${name}" value="${v}"${
      ticked.has(v) ? html` checked` : ''
    }> ${text}</label>`;
  });
  return html`<fieldset class="field"><legend>${legend}</legend><div class="checks">${items}</div>${fieldError(state, name)}</fieldset>`;
}

export function checkbox(state: FormState, name: string, label: string): Html {
  // A ticked box sends 1 and an unticked one sends nothing, so a missing value reads as off.
  const on = value(state, name) === '1';
  return html`<div class="field"><label class="check" for="f-${name}"><input type="checkbox" id="f-${name}" name="${name}" value="1"${
    on ? html` checked` : ''
  }> ${label}</label>${fieldError(state, name)}</div>`;
}

/** A form posting to the console with its cross-site token. */
export function form(action: string, csrf: string, body: Html | readonly (Html | '')[], opts: { multipart?: boolean; submit?: string; cls?: string } = {}): Html {
  // The _csrf field must hold the session's token, or the login token on the login page; the POST
  // handlers compare it before acting. Empty strings in the body list print nothing.
  return html`<form method="post" action="${action}"${opts.multipart ? html` enctype="multipart/form-data"` : ''}${
    opts.cls ? html` class="${opts.cls}"` : ''
  }><input type="hidden" name="_csrf" value="${csrf}">${body}${opts.submit ? html`<button type="submit">${opts.submit}</button>` : ''}</form>`;
}

/** A one-button form, for deletes and other single actions. */
export function buttonForm(action: string, csrf: string, label: string, opts: { danger?: boolean; light?: boolean; hidden?: Record<string, string> } = {}): Html {
  const hidden = Object.entries(opts.hidden ?? {}).map(([k, v]) => html`<input type="hidden" name="${k}" value="${v}">`);
  // If both danger and light are set, danger wins.
  return html`<form method="post" action="${action}" class="inline"><input type="hidden" name="_csrf" value="${csrf}">${hidden}<button type="submit"${
    opts.danger ? html` class="danger"` : opts.light ? html` class="light"` : ''
  }>${label}</button></form>`;
}

export interface NavItem {
  href: string;
  label: string;
}

export interface PageOptions {
  title: string;
  school: string;
  nav?: NavItem[];
  current?: string;
  /** Who is logged in, with the logout form's token. */
  user?: { name: string; csrf: string };
  flash?: string | null;
  scripts?: string[];
}

/**
 * Returns the document as a string, ready to send. A menu item is marked current only when its
 * href equals current exactly, so a detail page passes its section's address, as the guardian page
 * does with /admin/guardians.
 */
export function page(opts: PageOptions, body: Html | readonly (Html | '')[]): string {
  const nav = opts.nav?.length
    ? html`<nav aria-label="কনসোলের অংশ"><ul>${opts.nav.map(
        (n) => html`<li><a href="${n.href}"${n.href === opts.current ? html` aria-current="page"` : ''}>${n.label}</a></li>`,
      )}</ul></nav>`
    : '';
  const user = opts.user
    ? html`<div class="who"><span>${opts.user.name}</span>${buttonForm('/admin/logout', opts.user.csrf, 'লগআউট')}</div>`
    : '';
  const flash = opts.flash ? html`<p class="flash" role="status">${opts.flash}</p>` : '';
  const scripts = (opts.scripts ?? []).map((s) => html`<script src="${s}" defer></script>`);
  return html`<!doctype html>
<html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${opts.title} — ${opts.school}</title><link rel="stylesheet" href="/admin/console.css">${scripts}</head>
<body><header class="top"><a class="brand" href="/admin">${opts.school}<small>স্কুল কনসোল</small></a>${user}</header>${nav}
<main><h1>${opts.title}</h1>${flash}${body}</main></body></html>`.text;
}
