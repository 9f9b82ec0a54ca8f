/**
 * A base class whose instances hold the named fields of `F`, copied from the one given to its
 * constructor (an absent optional field is held as undefined), so a record class declares its
 * fields once, in its init type.
 */
export function recordClass<F>(fields: readonly (keyof F)[]): new (init: F) => Readonly<F> {
  return class {
    constructor(init: F) {
      const self = this as unknown as F;
      for (const field of fields) self[field] = init[field];
    }
  } as new (init: F) => Readonly<F>;
}
