import { useMemo, useRef } from 'react';

/** What the fields of a form need of an input: that it can take the focus. */
export interface Focusable {
  focus(): void;
}

export interface FieldLink {
  ref: (input: Focusable | null) => void;
}

export interface NextFieldLink extends FieldLink {
  returnKeyType: 'next';
  /** Keeps the keyboard up while the focus moves on. */
  submitBehavior: 'submit';
  onSubmitEditing: () => void;
}

export interface FieldOrder {
  /** The field at `index` with a "next" key that moves to the field after it. */
  next(index: number): NextFieldLink;
  /** The field at `index` without one (the last: its own key submits the form). */
  field(index: number): FieldLink;
}

/**
 * The fields of a form in the order the keyboard's "next" key walks them:
 * `<Field {...order.next(0)} />`, then `<Field {...order.field(1)} returnKeyType="go" onSubmitEditing={send} />`.
 * A field not on screen is skipped.
 */
export function useFieldOrder(): FieldOrder {
  const inputs = useRef<(Focusable | null)[]>([]);
  return useMemo(() => {
    const field = (index: number): FieldLink => ({
      ref: (input) => {
        inputs.current[index] = input;
      },
    });
    const next = (index: number): NextFieldLink => ({
      ...field(index),
      returnKeyType: 'next',
      submitBehavior: 'submit',
      onSubmitEditing: () =>
        inputs.current
          .slice(index + 1)
          .find(Boolean)
          ?.focus(),
    });
    return { next, field };
  }, []);
}
