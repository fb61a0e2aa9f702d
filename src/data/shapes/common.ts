/**
 * The pieces every shape is made of. Records are loose: fields the app does not read are left alone, so a
 * server that adds fields is read as before.
 */
import {
  array,
  boolean,
  type GenericSchema,
  looseObject,
  nullable,
  nullish,
  number,
  optional,
  picklist,
  record as keyed,
  string,
  union,
} from 'valibot';

// Named imports only, so the bundle keeps just the checks used here.
export { type GenericSchema, keyed, nullable, picklist, union };

export const text = string();
export const num = number();
export const bool = boolean();
/** A figure some servers send as a decimal text (rupees, paise, rates). */
export const numOrText = union([number(), string()]);
export const texts = array(text);

/** A field that may be absent. */
export const opt = <S extends GenericSchema>(schema: S) => optional(schema);
/** A field that may be absent or null. */
export const maybe = <S extends GenericSchema>(schema: S) => nullish(schema);
/** A field that is always sent and may be null. */
export const orNull = <S extends GenericSchema>(schema: S) => nullable(schema);

export const record = looseObject;
export const list = array;

/** { name } records, as related records are given (a sport, a venue, a batch). */
export const named = record({ name: text });
