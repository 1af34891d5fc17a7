import { type StyleProp, type TextStyle } from 'react-native';

/** What a drop-down shows of its entry, drawn over by its picker. */
export interface DropDownFaceProps {
  /** The selected entry's text, or the hint. */
  text: string;
  style: StyleProp<TextStyle>;
  /** How many lines it may take before it is cut with "…". */
  lines: number;
  /** The space above and below it. */
  padding: number;
}

/** On a phone the spinner draws its entry itself. */
export function DropDownFace(_props: DropDownFaceProps) {
  return null;
}
