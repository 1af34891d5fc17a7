/**
 * What the committed tree shows a person: the texts drawn, the fields and their hints, the
 * controls by name. A view is drawn unless it or a view around it is hidden (`display: 'none'`),
 * fully transparent (with the values that native-driven animations set counted in), or clipped
 * to nothing (no width or height, with its overflow hidden).
 */
import { type FabricHost, type HostNode } from './fabric';

const _TEXT = 'RCTText';
const _RAW_TEXT = 'RCTRawText';
const _VIRTUAL_TEXT = 'RCTVirtualText';
export const TEXT_INPUT = 'AndroidTextInput';
/** The Android spinner that a drop-down in dropdown mode is drawn as. */
export const DROP_DOWN = 'RNCAndroidDropdownPicker';

export class Screen {
  constructor(private readonly _fabric: FabricHost) {}

  /** Every drawn node, in tree order, parents before children. */
  drawnNodes(): HostNode[] {
    const drawn: HostNode[] = [];
    const visit = (node: HostNode) => {
      const props = this._fabric.propsOf(node);
      if (props.display === 'none' || props.opacity === 0) return;
      if (props.overflow === 'hidden' && (props.width === 0 || props.height === 0)) return;
      drawn.push(node);
      node.children.forEach(visit);
    };
    this._fabric.tree().forEach(visit);
    return drawn;
  }

  /** The text a paragraph draws, its nested pieces joined. */
  static textOf(node: HostNode): string {
    if (node.viewName === _RAW_TEXT) return String(node.props.text ?? '');
    if (node.viewName !== _TEXT && node.viewName !== _VIRTUAL_TEXT) return '';
    return node.children.map(Screen.textOf).join('');
  }

  /** Each drawn paragraph's text, in order. */
  texts(): string[] {
    return this.drawnNodes()
      .filter((node) => node.viewName === _TEXT)
      .map(Screen.textOf);
  }

  /** The drawn paragraph that reads `text` (whole), or matches the pattern. */
  findText(text: string | RegExp): HostNode | undefined {
    const matches = (value: string) =>
      typeof text === 'string' ? value === text : text.test(value);
    return this.drawnNodes().find(
      (node) => node.viewName === _TEXT && matches(Screen.textOf(node)),
    );
  }

  /** The drawn node with this accessibility label, of the given kind when one is named. */
  findLabelled(label: string, viewName?: string): HostNode | undefined {
    return this.drawnNodes().find(
      (node) =>
        node.props.accessibilityLabel === label &&
        (viewName === undefined || node.viewName === viewName),
    );
  }

  /** The accessibility labels of the drawn views, in order. */
  labels(): string[] {
    return this.drawnNodes()
      .map((node) => node.props.accessibilityLabel)
      .filter((label): label is string => typeof label === 'string');
  }

  /** The hints of the drawn text fields that show them (those left empty). */
  hints(): string[] {
    return this.drawnNodes()
      .filter(
        (node) =>
          node.viewName === TEXT_INPUT &&
          typeof node.props.placeholder === 'string' &&
          this.valueOf(node) === '',
      )
      .map((node) => String(node.props.placeholder));
  }

  /** What a field holds. */
  valueOf(field: HostNode): string {
    const current = this._fabric.byTag(field.tag) ?? field;
    return String(current.props.text ?? current.props.value ?? '');
  }

  /**
   * The drawn fields by label and what they show: a password field shows a dot a character, and
   * no more reaches the report.
   */
  fields(): Record<string, string> {
    const fields: Record<string, string> = {};
    for (const node of this.drawnNodes()) {
      if (node.viewName !== TEXT_INPUT) continue;
      const value = this.valueOf(node);
      const label = String(node.props.accessibilityLabel ?? node.props.placeholder ?? node.tag);
      fields[label] = node.props.secureTextEntry === true ? '•'.repeat(value.length) : value;
    }
    return fields;
  }

  /** The entries a drop-down offers, in order, the hint at position 0 included. */
  static entriesOf(picker: HostNode): string[] {
    const items = picker.props.items;
    return Array.isArray(items)
      ? items.map((item: { label?: unknown }) => String(item.label ?? ''))
      : [];
  }

  /** The drawn drop-downs by label and the entry each shows, as the spinner draws it. */
  choices(): Record<string, string> {
    const choices: Record<string, string> = {};
    for (const node of this.drawnNodes()) {
      if (node.viewName !== DROP_DOWN) continue;
      const current = this._fabric.byTag(node.tag) ?? node;
      const selected = typeof current.props.selected === 'number' ? current.props.selected : 0;
      const label = String(current.props.accessibilityLabel ?? current.tag);
      choices[label] = Screen.entriesOf(current)[selected] ?? '';
    }
    return choices;
  }
}
