// The outcome of an operation a visitor asked for: success with its fields, or a Dutch text and, where a
// form field is at fault, its name.

export interface Mislukt<V extends string = never> {
  ok: false;
  fout: string;
  veld?: V;
}

export type Uitkomst<T extends object = object, V extends string = never> = ({ ok: true } & T) | Mislukt<V>;

/** A failure without an empty `veld` key, so that it reads back exactly as the text alone. */
export function mislukt(fout: string): Mislukt;
export function mislukt<V extends string>(fout: string, veld: V): Mislukt<V>;
export function mislukt<V extends string>(fout: string, veld?: V): Mislukt<V> {
  return veld === undefined ? { ok: false, fout } : { ok: false, fout, veld };
}
