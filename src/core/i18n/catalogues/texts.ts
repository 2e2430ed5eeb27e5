import type { en } from './en';

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

/** A catalogue with the English one's keys, every one of them, and texts of its own. */
export type Texts = Shape<typeof en>;
