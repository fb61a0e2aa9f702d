/** A catalogue of the same shape as the English one: every key present, every value a text. */
export type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
