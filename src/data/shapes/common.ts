/**
 * The pieces every shape is made of. Records are loose: fields the app does not read are left alone, so a
 * server that adds fields is read as before.
 */
import * as v from 'valibot';

export { v };

export const text = v.string();
export const num = v.number();
export const bool = v.boolean();
/** A figure some servers send as a decimal text (rupees, paise, rates). */
export const numOrText = v.union([v.number(), v.string()]);
export const texts = v.array(text);

/** A field that may be absent. */
export const opt = <S extends v.GenericSchema>(schema: S) => v.optional(schema);
/** A field that may be absent or null. */
export const maybe = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);
/** A field that is always sent and may be null. */
export const orNull = <S extends v.GenericSchema>(schema: S) => v.nullable(schema);

export const record = v.looseObject;
export const list = v.array;

/** { name } records, as related records are given (a sport, a venue, a batch). */
export const named = record({ name: text });
