/**
 * The demo's money: the academy's fee invoices over several months in every state (paid, part paid,
 * overdue, due later, one cancelled) and each business's bookings through
 * the platform with their payouts. A bench mode replaces the academy's invoices with a large list.
 */
import { addDays } from '../clock';
import type { EarningTransactionRecord, InvoiceRecord, PayoutRecord, SettlementStatus, State } from './types';

export interface MoneySeedOptions {
  /** When above 0, the academy has exactly this many invoices (for benchmarks of long lists). */
  benchInvoices?: number;
}

const ACADEMY = 'org-sahyadri';
const VENUE = 'org-wakad';

/** An instant for a local wall-clock time of a date. */
function instant(date: string, minutes: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, Math.floor(minutes / 60), minutes % 60).toISOString();
}

/** The first of the month `n` months after the month of `date`. */
function monthStart(date: string, n: number): string {
  const [y, m] = date.split('-').map(Number) as [number, number];
  const index = y * 12 + (m - 1) + n;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}-01`;
}

const numberOf = (dueDate: string, n: number) =>
  `INV-${dueDate.slice(0, 7).replace('-', '')}-${String(n).padStart(3, '0')}`;

/** The academy's fees of the three months before this one: mostly settled, some still owed. */
function earlierInvoices(state: State, today: string): InvoiceRecord[] {
  const current = state.invoices.filter((i) => i.orgId === ACADEMY);
  const out: InvoiceRecord[] = [];
  for (const back of [3, 2, 1]) {
    const start = monthStart(today, -back);
    const due = addDays(start, 9);
    current.forEach((inv, i) => {
      const n = i + 1;
      const payments: InvoiceRecord['payments'] = [];
      // The further back, the more is settled; the last month leaves a few owed, one in part.
      const owed = back === 1 ? n % 6 === 2 || n % 6 === 4 : back === 2 && n % 11 === 5;
      if (!owed)
        payments.push({
          amount: inv.amount,
          paidAt: instant(addDays(due, -(n % 5)), 600 + n),
          mode: n % 2 ? 'CASH' : 'UPI',
        });
      else if (n % 6 === 4)
        payments.push({ amount: inv.amount / 4, paidAt: instant(addDays(due, 2), 640), mode: 'CASH' });
      out.push({
        ...inv,
        id: `inv-${start.slice(0, 7)}-${String(n).padStart(3, '0')}`,
        dueDate: due,
        payments,
        invoiceNumber: numberOf(due, n),
      });
    });
  }
  return out;
}

/** A few invoices that show the edges: a kit fee with paise, a cancelled fee past its date, one not due yet. */
function oddInvoices(today: string): InvoiceRecord[] {
  const last = monthStart(today, -1);
  return [
    {
      id: 'inv-kit-01',
      orgId: ACADEMY,
      studentId: 'stu-01',
      batchId: 'bat-cricket-u14',
      amount: 128.2,
      dueDate: addDays(last, 14),
      payments: [{ amount: 0.7, paidAt: instant(addDays(last, 15), 700), mode: 'CASH' }],
      invoiceNumber: 'KIT-0001',
    },
    {
      id: 'inv-cancelled-01',
      orgId: ACADEMY,
      studentId: 'stu-05',
      batchId: 'bat-cricket-u14',
      amount: 1500,
      dueDate: addDays(last, 9),
      payments: [],
      invoiceNumber: 'INV-CANCELLED-1',
      cancelled: true,
    },
    {
      id: 'inv-camp-01',
      orgId: ACADEMY,
      studentId: 'stu-02',
      batchId: 'bat-cricket-u14',
      amount: 2500,
      dueDate: addDays(today, 20),
      payments: [],
      invoiceNumber: 'CAMP-0001',
    },
  ];
}

/** A long list for benchmarks: `count` invoices of the academy's athletes, in every state. */
function benchInvoices(state: State, today: string, count: number): InvoiceRecord[] {
  const students = state.students.filter((s) => s.orgId === ACADEMY);
  return Array.from({ length: count }, (_, i) => {
    const due = addDays(today, 10 - (i % 120));
    const amount = 1000 + (i % 8) * 250;
    const kind = i % 5;
    const payments: InvoiceRecord['payments'] =
      kind === 0 || kind === 1
        ? [{ amount, paidAt: instant(due, 600), mode: 'CASH' }]
        : kind === 2
          ? [{ amount: amount / 2, paidAt: instant(due, 600), mode: 'UPI' }]
          : [];
    return {
      id: `inv-bench-${String(i + 1).padStart(5, '0')}`,
      orgId: ACADEMY,
      studentId: students[i % students.length]?.id ?? 'stu-01',
      batchId: 'bat-cricket-u14',
      amount,
      dueDate: due,
      payments,
      invoiceNumber: `BENCH-${String(i + 1).padStart(5, '0')}`,
      ...(i % 97 === 0 ? { cancelled: true } : {}),
    };
  });
}

const CUSTOMERS = ['Rohit Sawant', 'Neha Kulkarni', 'Amit Joshi', 'Sneha Pawar', 'Karan Mehta', 'Pooja Shah'];
const STATUS_CYCLE: SettlementStatus[] = [
  'PAID',
  'PAID',
  'PAID',
  'PROCESSING',
  'APPROVED',
  'READY',
  'READY',
  'CALCULATED',
  'PENDING',
  'ON_HOLD',
  'REFUNDED',
  'PAID',
];

function transactions(orgId: string, prefix: string, what: string[], today: string): EarningTransactionRecord[] {
  return STATUS_CYCLE.map((settlementStatus, i) => {
    const date = addDays(today, -(STATUS_CYCLE.length - i) * 3);
    return {
      id: `${prefix}-txn-${String(i + 1).padStart(2, '0')}`,
      orgId,
      customer: CUSTOMERS[i % CUSTOMERS.length] as string,
      description: what[i % what.length] as string,
      // One booking carries only its booking date, and one neither date.
      serviceDate: i === 4 || i === 7 ? null : date,
      bookingDate: i === 7 ? null : addDays(date, -2),
      grossPaise: 80_000 + i * 12_550,
      settlementStatus,
    };
  });
}

function payouts(orgId: string, prefix: string, today: string): PayoutRecord[] {
  const period = (weeksBack: number) => [addDays(today, -7 * weeksBack - 6), addDays(today, -7 * weeksBack)];
  const [s3, e3] = period(3) as [string, string];
  const [s2, e2] = period(2) as [string, string];
  // The latest period is still open: it has no end yet.
  const [s1] = period(1) as [string, string];
  return [
    {
      settlementId: `${prefix}-stl-1`,
      orgId,
      periodStart: s3,
      periodEnd: e3,
      statementNumber: `${prefix.toUpperCase()}-ST-0141`,
      bankReference: 'UTR2024HDFC0011842',
      netPaise: 2_150_750,
      status: 'Paid',
    },
    {
      settlementId: `${prefix}-stl-2`,
      orgId,
      periodStart: s2,
      periodEnd: e2,
      statementNumber: `${prefix.toUpperCase()}-ST-0142`,
      bankReference: null,
      netPaise: 96_480,
      status: 'On hold',
    },
    {
      settlementId: `${prefix}-stl-3`,
      orgId,
      periodStart: s1,
      periodEnd: null,
      statementNumber: `${prefix.toUpperCase()}-ST-0143`,
      bankReference: null,
      netPaise: 1_87_240,
      status: 'Processing',
    },
  ];
}

/** Adds the demo's money to a freshly seeded state whose current month's invoices are already there. */
export function seedMoney(state: State, today: string, options: MoneySeedOptions = {}): void {
  state.invoices.forEach((inv, i) => {
    inv.invoiceNumber ??= numberOf(inv.dueDate, i + 1);
  });
  state.invoices = [...state.invoices, ...earlierInvoices(state, today), ...oddInvoices(today)];
  const bench = options.benchInvoices ?? 0;
  if (bench > 0) {
    state.invoices = [...state.invoices.filter((i) => i.orgId !== ACADEMY), ...benchInvoices(state, today, bench)];
  }

  state.earningTransactions = [
    ...transactions(ACADEMY, 'sah', ['Nets session', 'Trial class', 'Holiday camp day'], today),
    ...transactions(
      VENUE,
      'wak',
      ['Turf 1 · 60 min', 'Badminton Court A · 60 min', 'Pickleball Court 1 · 30 min'],
      today,
    ),
  ];
  state.payouts = [...payouts(ACADEMY, 'sah', today), ...payouts(VENUE, 'wak', today)];
}
