import { BreakableFrame, type BreakableTextProps } from './breakable_frame';

export { type BreakableTextProps } from './breakable_frame';

/** Text that wraps between words; the platform's own line breaking applies. */
export function BreakableText({ text, ...frame }: BreakableTextProps) {
  return <BreakableFrame {...frame}>{text}</BreakableFrame>;
}
