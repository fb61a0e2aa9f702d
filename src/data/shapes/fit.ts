import * as v from 'valibot';

/** Where an answer first did not fit, and what was expected there: names from the shape, never a value. */
export function firstMisfit<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
): { field: string; expected: string | null } | null {
  const result = v.safeParse(schema, value, { abortEarly: true, abortPipeEarly: true });
  if (result.success) return null;
  const issue = result.issues[0];
  // Keys of the shape and list positions; "" for the answer as a whole.
  const field = (issue.path ?? []).map((item) => String((item as { key?: unknown }).key)).join('.');
  return { field, expected: issue.expected };
}

/** Whether a value has the shape; no report. */
export function fits<T>(schema: v.GenericSchema<unknown, T>, value: unknown): value is T {
  return v.is(schema, value);
}
