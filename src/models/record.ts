/**
 * Base of the larger immutable records: their fields are declared once, in an
 * interface, and copied in by the constructor; the class adds the getters.
 *
 *   export class Trip extends recordOf<TripFields>() { get late() { … } }
 */
export function recordOf<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- the records add their getters
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
