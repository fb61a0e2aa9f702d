/** Readers for request bodies and query strings; each bad value becomes a 400 naming the field. */
import { isIsoDate, TIME_RE } from '../clock';
import { badRequest } from './errors';

export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  if (raw === undefined || raw === null) throw badRequest('A JSON body is required.');
  if (typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('The request body must be a JSON object.');
  return raw as Body;
}

/** A body that may be left out entirely (answers such as accept/decline take an empty record). */
export function optionalBody(raw: unknown): Body {
  return raw === undefined || raw === null ? {} : bodyOf(raw);
}

// Control characters other than tab and line breaks, and the marks that reorder text on screen (bidi
// embeddings, overrides and isolates): a name with them can pose as another.
const HIDDEN_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const LINE_BREAK = /[\n\r\t\u2028\u2029]/;
// In a name, also the invisible direction marks (left-to-right, right-to-left, Arabic letter mark): a name
// of one line has no use for them, and they make two names that look the same differ.
const NAME_MARKS = /[\u200e\u200f\u061c]/;

/** Refuses texts with hidden characters; `label` is how the message names the field. */
export function checkCharacters(text: string, label: string, singleLine = false): string {
  if (HIDDEN_CHARACTERS.test(text) || (singleLine && (LINE_BREAK.test(text) || NAME_MARKS.test(text)))) {
    throw badRequest(`${label} contains characters that are not allowed.`);
  }
  return text;
}

export function requiredText(body: Body, field: string, max = 500): string {
  const v = body[field];
  if (v === undefined || v === null) throw badRequest(`${field} is required.`);
  if (typeof v !== 'string') throw badRequest(`${field} must be a text.`);
  const t = v.trim();
  if (!t) throw badRequest(`${field} is required.`);
  if (t.length > max) throw badRequest(`${field} must be at most ${max} characters.`);
  return checkCharacters(t, field);
}

/** A name of a person, a batch or a business: one line of at most `max` characters. */
export function personName(body: Body, field: string, max = 120): string {
  return checkCharacters(requiredText(body, field, max), field, true);
}

/** A name that may be left out (undefined) or blanked (null); else one line, as `personName`. */
export function optionalName(body: Body, field: string, max = 120): string | null | undefined {
  const text = optionalText(body, field, max);
  return text ? checkCharacters(text, field, true) : text;
}

/** The largest amount in rupees anything here is priced or paid at. */
export const MAX_RUPEES = 1_000_000;

/** undefined when absent, null when null or blank, else the trimmed text. */
export function optionalText(body: Body, field: string, max = 500): string | null | undefined {
  const v = body[field];
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'string') throw badRequest(`${field} must be a text.`);
  const t = v.trim();
  if (t.length > max) throw badRequest(`${field} must be at most ${max} characters.`);
  return checkCharacters(t, field) || null;
}

export function oneOf<T extends string>(body: Body, field: string, values: readonly T[]): T {
  const v = body[field];
  if (v === undefined || v === null) throw badRequest(`${field} is required.`);
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
    throw badRequest(`${field} must be one of ${values.join(', ')}.`);
  }
  return v as T;
}

export function optionalNumber(
  body: Body,
  field: string,
  opts: { min?: number; max?: number; integer?: boolean } = {},
): number | null | undefined {
  const v = body[field];
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${field} must be a number.`);
  if (opts.integer && !Number.isInteger(v)) throw badRequest(`${field} must be a whole number.`);
  if (opts.min !== undefined && v < opts.min) throw badRequest(`${field} must be at least ${opts.min}.`);
  if (opts.max !== undefined && v > opts.max) throw badRequest(`${field} must be at most ${opts.max}.`);
  return v;
}

export function timeOfDay(body: Body, field: string): string {
  const v = body[field];
  if (typeof v !== 'string' || !TIME_RE.test(v)) throw badRequest(`${field} must be a time written HH:MM (24-hour).`);
  return v;
}

export function isoDate(value: unknown, field: string): string {
  if (!isIsoDate(value)) throw badRequest(`${field} must be a date written YYYY-MM-DD.`);
  return value;
}

export function textList(body: Body, field: string): string[] {
  const v = body[field];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw badRequest(`${field} must be a list of texts.`);
  return v as string[];
}

/** Query values arrive as texts (or lists when repeated); only the first of a repeat counts. */
export function queryText(query: unknown, name: string): string | undefined {
  const v = (query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

export function queryInt(query: unknown, name: string, fallback: number, min: number, max: number): number {
  const raw = queryText(query, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max)
    throw badRequest(`${name} must be a whole number from ${min} to ${max}.`);
  return n;
}

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[A-Za-z]{2,}$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 320 && EMAIL_RE.test(text);
}

/** An Indian mobile number as people type it (spaces, dashes, +91, 91 or 0 before it) as "+91" and ten digits. */
export function indianMobile(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '');
  const m = /^(?:\+91|91|0)?([6-9]\d{9})$/.exec(digits);
  return m ? `+91${m[1]}` : null;
}
