import { type StyleProp, type TextStyle } from 'react-native';

/** What a drop-down shows of its entry, drawn over by its picker. */
export interface DropDownFaceProps {
  /** The selected entry's text, or the hint. */
  text: string;
  style: StyleProp<TextStyle>;
}

/** On a phone the spinner draws its entry itself. */
export function DropDownFace(_props: DropDownFaceProps) {
  return null;
}
