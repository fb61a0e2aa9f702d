/**
 * Money: the business's fee invoices and recording a fee paid at the counter; a coach's own monthly
 * statement; the business's earnings from platform bookings, their transactions and payouts.
 */
import type { FastifyInstance } from 'fastify';

import { isIsoDate, localDate } from '../clock';
import { coachIdOf, MANAGERS, requireRole } from '../domain/access';
import {
  duePaise,
  earningsSummary,
  invoiceRow,
  type InvoiceStatus,
  invoiceStatus,
  payoutRow,
  transactionRow,
} from '../domain/money';
import { coachStatement } from '../domain/statement';
import { type Deps, member, state } from '../http/context';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { bodyOf, oneOf, queryText } from '../http/validate';
import type { Role } from '../store/types';

/**
 * These are the only words the status filter accepts, and the order here is the order shown in its
 * error message. invoiceStatus works the status out for a given day, so the filter tests that
 * result and not a stored field.
 */
const STATUSES: readonly InvoiceStatus[] = ['PENDING', 'OVERDUE', 'PAID', 'CANCELLED'];
/** Office staff: they see the fees and take payments at the counter. */
const FEE_KEEPERS: readonly Role[] = [...MANAGERS, 'ACCOUNTANT'];
/**
 * The roles are spelled out instead of built from MANAGERS, so adding a role there does not open
 * the earnings routes to it.
 */
const PAYOUT_READERS: readonly Role[] = ['SUPER_ADMIN', 'ACCOUNTANT'];
/**
 * Accepts "2024-07" but not "2024-7" or "2024-13".
 */
const MONTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;

/** `status` is one status or several joined by commas ("PENDING,OVERDUE"). */
function statusFilter(raw: string | undefined): Set<string> | null {
  // Null means no filter, for a missing and an empty parameter alike. An empty piece inside a list
  // is still refused: "PENDING," splits into "PENDING" and "", and "" is not a status.
  if (raw === undefined || raw === '') return null;
  const wanted = raw.split(',').map((x) => x.trim());
  const bad = wanted.find((x) => !(STATUSES as readonly string[]).includes(x));
  if (bad !== undefined) throw badRequest(`status must be one or more of ${STATUSES.join(', ')}, separated by commas.`);
  return new Set(wanted);
}

export function registerMoneyRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/invoices', async (req) => {
    const m = member(deps, req);
    requireRole(m, FEE_KEEPERS, 'Fees are handled by the admin and accounts staff.');
    const wanted = statusFilter(queryText(req.query, 'status'));
    const s = state(deps);
    // One date serves both the filter and the rows, so an invoice is judged against the same day
    // in both places.
    const today = localDate(deps.clock.now());
    // Latest due first; within a due date, by invoice number.
    const data = s.invoices
      .filter((i) => i.orgId === m.org.id && (!wanted || wanted.has(invoiceStatus(i, today))))
      .sort(
        (a, b) =>
          b.dueDate.localeCompare(a.dueDate) || (a.invoiceNumber ?? a.id).localeCompare(b.invoiceNumber ?? b.id),
      )
      .map((i) => invoiceRow(s, i, today));
    return { data };
  });

  // Settles the whole outstanding amount in one payment; the request gives only the mode, never a
  // sum. duePaise counts in hundredths, so 150050 due is stored as an amount of 1500.5.
  app.patch<{ Params: { id: string } }>('/invoices/:id/mark-paid', async (req) => {
    const m = member(deps, req);
    requireRole(m, FEE_KEEPERS, 'Fees are recorded by the admin and accounts staff.');
    const mode = oneOf(bodyOf(req.body), 'mode', ['CASH', 'UPI'] as const);
    const s = state(deps);
    // The business is part of the lookup, so an invoice of another business gets the same 404 as
    // an unknown id.
    const inv = s.invoices.find((i) => i.id === req.params.id && i.orgId === m.org.id);
    if (!inv) throw notFound('No such invoice.');
    // One instant gives both the local day used for the status and the UTC timestamp stored on the
    // payment.
    const now = deps.clock.now();
    const today = localDate(now);
    // This must come before the push, or repeating the request would add another entry to an
    // invoice that is already settled.
    if (invoiceStatus(inv, today) === 'PAID') throw conflict('This invoice is already paid.');
    // What is still due is recorded as received: the phone's confirmation named that amount.
    inv.payments.push({ amount: duePaise(inv) / 100, paidAt: now.toISOString(), mode });
    return invoiceRow(s, inv, today);
  });

  app.get('/coaches/me/earnings', async (req) => {
    const m = member(deps, req);
    if (m.role !== 'COACH') throw forbidden('Only coaches have a statement of their own.');
    const month = queryText(req.query, 'month');
    // The pattern checks the shape and the month range, then the first of that month must also
    // pass isIsoDate. "2024-13" already fails the pattern.
    if (!month || !MONTH_RE.test(month) || !isIsoDate(`${month}-01`))
      throw badRequest('month must be written YYYY-MM.');
    const s = state(deps);
    // The coach comes from the caller's membership and not from the request, so a coach cannot ask
    // for somebody else's statement.
    const coachId = coachIdOf(s, m);
    if (!coachId) throw notFound('Your account is not linked to a coach of this business.');
    return coachStatement(s, coachId, month);
  });

  // Shared gate of the three earnings routes. It hands back the business id only after the role
  // check, and each route filters its records by that id.
  const readable = (req: Parameters<typeof member>[1]) => {
    const m = member(deps, req);
    requireRole(m, PAYOUT_READERS, 'Earnings and payouts are for the business owner and the accounts staff.');
    return m.org.id;
  };

  app.get('/earnings/summary', async (req) => {
    const orgId = readable(req);
    const s = state(deps);
    // The earnings and payout lists may be absent from the state, and then count as empty.
    return earningsSummary(
      (s.earningTransactions ?? []).filter((t) => t.orgId === orgId),
      (s.payouts ?? []).filter((p) => p.orgId === orgId),
    );
  });

  app.get('/earnings/transactions', async (req) => {
    const orgId = readable(req);
    const list = (state(deps).earningTransactions ?? []).filter((t) => t.orgId === orgId);
    // The sort key is the service date, else the booking date, else an empty text. Sorting runs
    // from newest to oldest, so transactions with neither date come last.
    const when = (t: (typeof list)[number]) => t.serviceDate ?? t.bookingDate ?? '';
    return { transactions: [...list].sort((a, b) => when(b).localeCompare(when(a))).map(transactionRow) };
  });

  app.get('/earnings/payouts', async (req) => {
    const orgId = readable(req);
    // The filter yields a new array, so sorting it leaves the stored payouts in their own order.
    // Payouts without a period start go to the end.
    return (state(deps).payouts ?? [])
      .filter((p) => p.orgId === orgId)
      .sort((a, b) => (b.periodStart ?? '').localeCompare(a.periodStart ?? ''))
      .map(payoutRow);
  });
}
