/**
 * Taking in people: adding an athlete, and details links with which an athlete's family, a coach or a
 * venue fills in its own details. The form behind a link needs no sign-in: its token is the only key, so
 * it is random, kept only as a digest, works once and expires.
 */
import type { FastifyInstance } from 'fastify';

import { randomToken, sha256 } from '../auth/passwords';
import { isIsoDate, localDate } from '../clock';
import { MANAGERS, requireRole } from '../domain/access';
import { handedOutLink } from '../domain/links';
import { rosterOf } from '../domain/schedule';
import { type Deps, member, state } from '../http/context';
import { badRequest, conflict, HttpError, notFound } from '../http/errors';
import {
  bodyOf,
  checkCharacters,
  indianMobile,
  isEmailAddress,
  oneOf,
  optionalText,
  personName,
  requiredText,
  textList,
} from '../http/validate';
import type { DetailsFieldRecord, DetailsRequestRecord, DetailsSubject, State, StudentRecord } from '../store/types';

/**
 * Adds athletes directly, or collects details through a link in two steps. Asking stores a request
 * with a token digest, a copy of the form's fields and an end time; for an athlete it also adds a
 * student record. Opening or submitting the link finds that request again by digest. A submission
 * is checked against the stored fields, closes the request, and may add a guardian to the linked
 * student.
 */
const SUBJECTS: readonly DetailsSubject[] = ['ATHLETE', 'COACH', 'VENUE'];
const LINK_DAYS = 7;
const MAX_ANSWER = 2000;
/** Where the app's links point; the web build in development by default. */

const open = { config: { auth: 'none' as const } };

/**
 * Builds the form for one subject; anything other than an athlete or a coach gets the venue form.
 * The result is stored with the request, so a link already sent keeps its questions and sport
 * options even if the batches change later.
 */
function fieldsFor(s: State, subject: DetailsSubject, orgId: string): DetailsFieldRecord[] {
  const field = (
    key: string,
    label: string,
    type: string,
    required: boolean,
    extra: Partial<DetailsFieldRecord> = {},
  ) => ({
    key,
    label,
    type,
    required,
    hint: null,
    ...extra,
  });
  if (subject === 'ATHLETE') {
    // Offers only sports with a running batch in this business. The set keeps a sport taught in
    // several batches from being listed twice.
    const sportIds = new Set(s.batches.filter((b) => b.orgId === orgId && b.isActive).map((b) => b.sportId));
    const sports = s.sports.filter((x) => sportIds.has(x.id)).map((x) => x.name);
    return [
      field('dateOfBirth', 'Date of birth', 'date', true),
      field('sport', 'Sport', 'select', true, { options: sports }),
      field('guardianName', 'Guardian’s name', 'text', true),
      field('guardianRelation', 'Relation', 'select', false, { options: ['Mother', 'Father', 'Guardian'] }),
      field('guardianPhone', 'Guardian’s phone', 'tel', true),
      field('guardianEmail', 'Guardian’s email', 'email', false),
      field('medicalNotes', 'Anything the coach should know', 'textarea', false, {
        hint: 'Allergies, injuries or medication.',
      }),
    ];
  }
  if (subject === 'COACH') {
    return [
      field('sports', 'Sports you coach', 'text', true),
      field('experience', 'Experience', 'textarea', false, { hint: 'Years coaching and where.' }),
      field('certifications', 'Certifications', 'textarea', false),
      field('email', 'Email', 'email', false),
    ];
  }
  return [
    field('address', 'Address', 'textarea', true),
    field('hours', 'Opening hours', 'text', false, { hint: 'e.g. 06:00–22:00, every day' }),
    field('contactPhone', 'Contact phone', 'tel', true),
    field('email', 'Email', 'email', false),
  ];
}

/**
 * Creates the list inside the state on first use, so callers can push onto the returned array and
 * the change is kept.
 */
function requestsOf(s: State): DetailsRequestRecord[] {
  s.detailsRequests ??= [];
  return s.detailsRequests;
}

/** The wire status: a pending link past its end reads as expired. */
function statusOf(r: DetailsRequestRecord, now: Date): string {
  // Expiry is worked out on each read and never written back, so the stored status stays PENDING.
  // The exact end moment already counts as expired, while a submitted request stays SUBMITTED
  // however old it gets.
  return r.status === 'PENDING' && Date.parse(r.expiresAt) <= now.getTime() ? 'EXPIRED' : r.status;
}

/** Oldest date of birth taken: nobody on a register is older. */
const MAX_AGE_YEARS = 120;

/** One answer, checked by its field's type. */
function checkedAnswer(f: DetailsFieldRecord, text: string, today: string): string {
  // A blank answer skips the type checks; whether it may be blank is decided in validAnswers, once
  // all answers are read.
  if (!text) return text;
  checkCharacters(text, f.label, f.type !== 'textarea');
  if (f.type === 'select' && !f.options?.includes(text)) throw badRequest(`${f.label}: choose one of the options.`);
  if (f.type === 'email' && !isEmailAddress(text)) throw badRequest(`${f.label}: enter an email address.`);
  if (f.type === 'tel' && !indianMobile(text)) throw badRequest(`${f.label}: enter a 10-digit mobile number.`);
  if (f.type === 'date') {
    if (!isIsoDate(text)) throw badRequest(`${f.label}: enter a date written YYYY-MM-DD.`);
    // Only the year is reduced: with today at 2025-03-10 the earliest date is 1905-03-10. Dates
    // written YYYY-MM-DD sort as text in date order, so plain comparison is enough. Both ends are
    // accepted, today included.
    const earliest = `${Number(today.slice(0, 4)) - MAX_AGE_YEARS}${today.slice(4)}`;
    if (text > today || text < earliest) throw badRequest(`${f.label}: enter a date in the past.`);
  }
  return text;
}

/**
 * Goes through the sent keys first, refusing any that the form doesn't have, then looks for
 * required fields still without an answer. Values are trimmed before the length check, so a text
 * of spaces becomes empty and counts as missing. Optional blanks are kept as empty strings.
 */
function validAnswers(raw: unknown, fields: DetailsFieldRecord[], today: string): Record<string, string> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('answers must be a record of texts.');
  const answers: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    const f = fields.find((x) => x.key === key);
    if (!f) throw badRequest(`Unknown field: ${key}.`);
    if (typeof value !== 'string') throw badRequest(`${f.label} must be a text.`);
    const text = value.trim();
    if (text.length > MAX_ANSWER) throw badRequest(`${f.label} must be at most ${MAX_ANSWER} characters.`);
    answers[key] = checkedAnswer(f, text, today);
  }
  const missing = fields.find((f) => f.required && !answers[f.key]);
  if (missing) throw badRequest(`${missing.label} is required.`);
  return answers;
}

export function registerIntakeRoutes(app: FastifyInstance, deps: Deps): void {
  const { clock } = deps;

  app.post('/students', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Athletes are added by the academy’s admin and managers.');
    const body = bodyOf(req.body);
    const s = state(deps);
    const name = personName(body, 'name');
    const phone = optionalText(body, 'phone', 20) ?? null;
    if (phone !== null && !indianMobile(phone)) throw badRequest('phone must be a 10-digit mobile number.');
    // Repeated ids collapse to one, so the athlete can't be enrolled twice in the same batch by
    // one request. Leaving batchIds out adds the athlete without any batch.
    const batchIds = body.batchIds === undefined ? [] : [...new Set(textList(body, 'batchIds'))];
    // All batches are resolved and checked before anything is stored, so a wrong or full one
    // leaves neither an athlete nor part of the enrolments behind.
    const batches = batchIds.map((id) => {
      const b = s.batches.find((x) => x.id === id && x.orgId === m.org.id);
      if (!b) throw badRequest(`Unknown batch: ${id}.`);
      if (!b.isActive) throw badRequest(`${b.name} no longer runs.`);
      // A missing or zero capacity means no limit. With a capacity of 20, a roster of 19 takes one
      // more and a roster of 20 is refused.
      if (b.capacity && rosterOf(s, b.id).length >= b.capacity) throw conflict(`${b.name} is full.`);
      return b;
    });
    const student: StudentRecord = {
      id: `stu-${randomToken(9)}`,
      orgId: m.org.id,
      name,
      status: 'ACTIVE',
      phone,
      email: null,
      guardians: [],
    };
    s.students.push(student);
    for (const b of batches) {
      s.enrollments.push({ id: `enr-${randomToken(9)}`, studentId: student.id, batchId: b.id, isActive: true });
    }
    reply.code(201);
    return { id: student.id, name: student.name, status: student.status, ...(phone ? { phone } : {}) };
  });

  app.post('/details-requests', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Only managers can ask for details.');
    const body = bodyOf(req.body);
    const subject = oneOf(body, 'subject', SUBJECTS);
    const name = personName(body, 'name');
    const phone = requiredText(body, 'phone', 10);
    // Takes bare digits only, since the student record below puts +91 in front.
    if (!/^\d{10}$/.test(phone)) throw badRequest('phone must be ten digits.');
    const s = state(deps);
    const now = clock.now();
    const token = randomToken(32);
    let studentId: string | null = null;
    if (subject === 'ATHLETE') {
      // The athlete shows in the list at once, as an enquiry, and the answers complete the record.
      studentId = `stu-${randomToken(9)}`;
      s.students.push({
        id: studentId,
        orgId: m.org.id,
        name,
        status: 'ENQUIRY',
        phone: `+91${phone}`,
        email: null,
        guardians: [],
      });
    }
    // Seven days of 86,400,000 ms: a link made on 1 March at 10:00 UTC ends on 8 March at 10:00
    // UTC.
    const expiresAt = new Date(now.getTime() + LINK_DAYS * 86_400_000).toISOString();
    requestsOf(s).push({
      id: `drq-${randomToken(9)}`,
      orgId: m.org.id,
      tokenHash: sha256(token),
      subject,
      name,
      phone,
      fields: fieldsFor(s, subject, m.org.id),
      status: 'PENDING',
      studentId,
      answers: null,
      createdBy: m.user.id,
      createdAt: now.toISOString(),
      expiresAt,
      submittedAt: null,
    });
    reply.code(201);
    return handedOutLink(
      token,
      phone,
      (link) => `${m.org.name} would like a few details. Fill them in here: ${link}`,
      expiresAt,
    );
  });

  // Hashes the token from the path and compares digests. It also returns used and expired
  // requests, so each route must look at the status itself.
  const byToken = (token: string): DetailsRequestRecord => {
    const found = requestsOf(state(deps)).find((r) => r.tokenHash === sha256(token));
    if (!found) throw notFound('This link isn’t valid.');
    return found;
  };

  // A used or expired link still answers here, with its status in the reply, so the page can tell
  // the person why the form is closed.
  app.get<{ Params: { token: string } }>('/details/:token', open, async (req) => {
    const r = byToken(req.params.token);
    const org = state(deps).organizations.find((o) => o.id === r.orgId);
    // Only what the business wrote when asking: the answers never travel back out through the link.
    return {
      status: statusOf(r, clock.now()),
      organizationName: org?.name ?? '',
      name: r.name,
      subject: r.subject,
      fields: r.fields,
    };
  });

  app.post<{ Params: { token: string } }>('/details/:token', open, async (req, reply) => {
    const r = byToken(req.params.token);
    const status = statusOf(r, clock.now());
    // The status is checked before the body, so a closed link says so whatever was sent: 409 when
    // already used, 410 when expired.
    if (status === 'SUBMITTED') throw conflict('These details were already sent.');
    if (status !== 'PENDING') throw new HttpError(410, 'This link is no longer valid. Ask for a new one.');
    // Throws before anything is written, so after a refused form the link is still pending and can
    // be sent again. Nothing is awaited between the status check and the update, so two
    // submissions can't both pass within one process.
    const answers = validAnswers(bodyOf(req.body).answers, r.fields, localDate(clock.now()));
    const s = state(deps);
    r.status = 'SUBMITTED';
    r.answers = answers;
    r.submittedAt = clock.now().toISOString();
    // Coach and venue requests have a null studentId and match no student, so their answers stay
    // on the request alone.
    const student = s.students.find((x) => x.id === r.studentId);
    // Only the guardian answers are copied to the student; the others remain in r.answers. A blank
    // relation is stored as null, not as an empty string.
    if (student && answers.guardianName) {
      student.guardians.push({
        id: `gua-${randomToken(9)}`,
        name: answers.guardianName,
        relation: answers.guardianRelation || null,
        phone: answers.guardianPhone || null,
      });
    }
    return reply.code(204).send();
  });
}
