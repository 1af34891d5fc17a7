import { type FieldMap, readField } from './field_map';

/** One entry of a pick list: a project or a site status. */
export class DropDownItem {
  constructor(
    /** The code sent back to the server when the entry is chosen. */
    readonly value: string,
    /** The label shown in the picker. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** Reads "strValue" and "strText"; "strAbbr" and any other field are not kept. */
  static fromSoap(fields: FieldMap): DropDownItem {
    return new DropDownItem(readField(fields, 'strValue'), readField(fields, 'strText'));
  }

  /**
   * Same code and same label. A selection survives a reload only if the new list holds an equal
   * entry, so an entry whose label changed counts as a different one.
   */
  equals(other: unknown): boolean {
    return other instanceof DropDownItem && other.value === this.value && other.text === this.text;
  }

  hashCode(): number {
    return (Math.imul(31, _stringHash(this.value)) + _stringHash(this.text)) | 0;
  }
}

function _stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}
