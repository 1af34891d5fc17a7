/**
 * One record of an answer: field name to text, in document order. A field that the record lacks
 * is simply not in the map.
 */
export type FieldMap = ReadonlyMap<string, string>;

/** The field's text, or the empty text when the record lacks it. */
export function readField(fields: FieldMap, name: string): string {
  return fields.get(name) ?? '';
}
