import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { type Batch, enrolledCount } from '@/data/batches';
import { useActingScope, useScope } from '@/data/query';
import { getAs } from '@/data/shapes/readAs';
import { detailsRequestShape } from '@/data/shapes/venues';
import { type Student, studentKeys } from '@/data/students';
import { venueKeys } from '@/data/venues';

export type DetailsSubject = 'ATHLETE' | 'COACH' | 'VENUE';

/** What the server hands back for a details link (invitations answer with the same fields). */
export interface DetailsRequestLink {
  delivered: boolean;
  shareUrl: string;
  link: string;
  expiresAt: string;
}

export interface DetailsField {
  key: string;
  label: string;
  type: string;
  required: boolean;
  options?: string[];
  hint?: string | null;
}

/** The public form behind a details link. */
export interface DetailsRequest {
  status: string;
  organizationName: string;
  name: string;
  subject: DetailsSubject | string;
  fields: DetailsField[];
}

/** Field key to text; only fields the visitor touched are present. */
export type DetailsAnswers = Record<string, string>;

export interface NewStudentInput {
  name: string;
  phone?: string;
  batchIds?: string[];
}

export interface DetailsRequestInput {
  subject: DetailsSubject;
  name: string;
  /** Ten digits. */
  phone: string;
}

/** A batch is full when it has a positive capacity and its enrolment count has reached it. */
export function isBatchFull(batch: Pick<Batch, 'capacity' | 'enrollmentCount' | '_count'>): boolean {
  return typeof batch.capacity === 'number' && batch.capacity > 0 && enrolledCount(batch) >= batch.capacity;
}

/**
 * A WhatsApp number as typed: digits only, at most ten. Only a leading country code or trunk prefix
 * ("+91", "0091", "91" or "0" in front of ten digits) falls away; any other extra digit is a typing slip,
 * so the number stops at ten rather than losing its first digits (the last ten would reach a stranger).
 */
export function whatsAppDigits(typed: string): string {
  let digits = typed.replace(/\D/g, '');
  if (/^\s*\+\s*91/.test(typed) || digits.startsWith('0091')) digits = digits.slice(digits.indexOf('91') + 2);
  else if (digits.length > 10 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length > 10 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, 10);
}

/** Adds an athlete, optionally enrolled in batches; the result is the created athlete. Never queued. */
export function useCreateStudent() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: (input: NewStudentInput) => {
      const body: NewStudentInput = { name: input.name };
      if (input.phone) body.phone = input.phone;
      if (input.batchIds && input.batchIds.length > 0) body.batchIds = input.batchIds;
      return api.post<Student>('/students', body, { scope });
    },
    onMutate: () => orgId,
    onSuccess: (_created, _input, business) => {
      void queryClient.invalidateQueries({ queryKey: studentKeys.all(business) });
    },
  });
}

/** Creates a one-time details link for an athlete, a coach or a venue. Never queued. */
export function useCreateDetailsRequest() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ subject, name, phone }: DetailsRequestInput) =>
      api.post<DetailsRequestLink>('/details-requests', { subject, name, phone }, { scope }),
    onMutate: () => orgId,
    onSuccess: (_link, _input, business) => {
      void queryClient.invalidateQueries({ queryKey: studentKeys.all(business) });
      void queryClient.invalidateQueries({ queryKey: venueKeys.all(business) });
    },
  });
}

const formPath = (token: string) => `/details/${encodeURIComponent(token)}`;

/** The public form's key begins with a word and the link's token: it belongs to no business. */
export const detailsKeys = {
  form: (token: string) => ['details-form', token] as const,
};

/** The public form behind a link: read without sign-in, never retried. */
export function useDetailsForm(token: string | undefined) {
  return useQuery({
    queryKey: detailsKeys.form(token ?? ''),
    enabled: !!token,
    retry: false,
    queryFn: ({ signal }) => getAs(detailsRequestShape, formPath(token ?? ''), { anonymous: true, signal }),
  });
}

/** Sends the answers of the public form, without sign-in. */
export function useSendDetailsForm(token: string) {
  return useMutation({
    mutationFn: (answers: DetailsAnswers) => api.post<unknown>(formPath(token), { answers }, { anonymous: true }),
  });
}
