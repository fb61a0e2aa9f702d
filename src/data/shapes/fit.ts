import { type GenericSchema, safeParse } from 'valibot';

export interface Misfit {
  /** Keys of the shape and list positions ("sessions.0.batchId"); "" for the answer as a whole. */
  field: string;
  /** What the shape expected there ("string", "Object", …); never the value found. */
  expected: string | null;
}

/** The parts of Valibot's schema objects this walk reads. */
interface Node {
  type: string;
  expects?: string;
  wrapped?: Node;
  item?: Node;
  entries?: Record<string, Node>;
  options?: readonly unknown[];
  value?: Node;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const missAt = (node: Node, path: (string | number)[]): Misfit => ({
  field: path.join('.'),
  expected: node.expects ?? null,
});

/**
 * The first place a value does not fit, by a walk over the shape that only looks. Valibot's own run builds
 * a copy of every record it checks, which for a saved cache of 3 MB costs more than reading the file; the
 * walk knows the few kinds of schema the shapes are made of and hands any other to Valibot. Records here
 * are records only: a list where a record is expected does not fit, even one whose fields are all optional.
 */
function walk(node: Node, value: unknown, path: (string | number)[]): Misfit | null {
  switch (node.type) {
    case 'string':
      return typeof value === 'string' ? null : missAt(node, path);
    case 'number':
      return typeof value === 'number' && !Number.isNaN(value) ? null : missAt(node, path);
    case 'boolean':
      return typeof value === 'boolean' ? null : missAt(node, path);
    case 'optional':
      return value === undefined ? null : walk(node.wrapped as Node, value, path);
    case 'nullable':
      return value === null ? null : walk(node.wrapped as Node, value, path);
    case 'nullish':
      return value === null || value === undefined ? null : walk(node.wrapped as Node, value, path);
    case 'picklist':
      return (node.options ?? []).includes(value) ? null : missAt(node, path);
    case 'union':
      return (node.options as Node[]).some((option) => walk(option, value, path) === null) ? null : missAt(node, path);
    case 'array': {
      if (!Array.isArray(value)) return missAt(node, path);
      for (let i = 0; i < value.length; i += 1) {
        if (within(node.item as Node, value[i], path, i)) return within.found;
      }
      return null;
    }
    case 'loose_object': {
      if (!isRecord(value)) return missAt(node, path);
      const entries = node.entries as Record<string, Node>;
      for (const key in entries) {
        if (within(entries[key] as Node, value[key], path, key)) return within.found;
      }
      return null;
    }
    case 'record': {
      if (!isRecord(value)) return missAt(node, path);
      for (const key in value) {
        if (within(node.value as Node, value[key], path, key)) return within.found;
      }
      return null;
    }
    default: {
      const result = safeParse(node as unknown as GenericSchema, value, { abortEarly: true });
      if (result.success) return null;
      const issue = result.issues[0];
      const inner = (issue.path ?? []).map((item) => (item as { key: string | number }).key);
      return { field: [...path, ...inner].join('.'), expected: issue.expected };
    }
  }
}

/** Walks one step down, the path kept in one list (pushed and popped) so a fitting value allocates nothing. */
function within(node: Node, value: unknown, path: (string | number)[], step: string | number): boolean {
  path.push(step);
  const found = walk(node, value, path);
  path.pop();
  within.found = found;
  return found !== null;
}
within.found = null as Misfit | null;

type Check = (value: unknown) => boolean;

/** A shape made into one function per node, once: the yes-or-no check a saved cache runs on every copy. */
function compile(node: Node): Check {
  switch (node.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && !Number.isNaN(value);
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'optional': {
      const inner = compiled(node.wrapped as Node);
      return (value) => value === undefined || inner(value);
    }
    case 'nullable': {
      const inner = compiled(node.wrapped as Node);
      return (value) => value === null || inner(value);
    }
    case 'nullish': {
      const inner = compiled(node.wrapped as Node);
      return (value) => value === null || value === undefined || inner(value);
    }
    case 'array': {
      const item = compiled(node.item as Node);
      return (value) => {
        if (!Array.isArray(value)) return false;
        for (let i = 0; i < value.length; i += 1) if (!item(value[i])) return false;
        return true;
      };
    }
    case 'loose_object': {
      const entries = Object.entries(node.entries as Record<string, Node>).map(
        ([key, inner]) => [key, compiled(inner)] as const,
      );
      return (value) => {
        if (!isRecord(value)) return false;
        for (let i = 0; i < entries.length; i += 1) {
          const [key, check] = entries[i] as (typeof entries)[number];
          if (!check(value[key])) return false;
        }
        return true;
      };
    }
    default:
      // Anything rarer (a choice of texts, a union, a keyed record) is checked by the walk.
      return (value) => walk(node, value, []) === null;
  }
}

const checks = new WeakMap<Node, Check>();

function compiled(node: Node): Check {
  let check = checks.get(node);
  if (!check) {
    check = compile(node);
    checks.set(node, check);
  }
  return check;
}

/** Whether a value has the shape; no report. */
export function fits<T>(schema: GenericSchema<unknown, T>, value: unknown): value is T {
  return compiled(schema as unknown as Node)(value);
}

/** Where a value first does not fit its shape, or null when it fits. */
export function firstMisfit<T>(schema: GenericSchema<unknown, T>, value: unknown): Misfit | null {
  return fits(schema, value) ? null : walk(schema as unknown as Node, value, []);
}
