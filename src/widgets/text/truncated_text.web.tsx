import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text, type TextProps } from 'react-native';

const _ELLIPSIS = '…';

/**
 * The longest start of `text` that, followed by "…", takes at most `lines` lines in `element`'s
 * box and font; null when the whole text fits. The drawn element is read first, and tells when
 * nothing needs cutting; only a text that does is measured, on a hidden copy of the element.
 */
function _cut(element: HTMLElement, text: string, lines: number): string | null {
  const parent = element.parentElement;
  if (parent === null || element.clientWidth === 0) return null;
  // The whole text, clamped to its lines, overflows its box only when it needs cutting: one
  // reading of the drawn element instead of measuring a copy.
  const clipped =
    element.scrollHeight > element.clientHeight + 1 ||
    element.scrollWidth > element.clientWidth + 1;
  if (element.textContent === text && !clipped) return null;
  const probe = element.cloneNode(false) as HTMLElement;
  probe.removeAttribute('id');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    display: 'block',
    webkitLineClamp: 'none',
    maxHeight: 'none',
    height: 'auto',
    // The drawn width to the fraction of a pixel (`clientWidth` is rounded, and half a pixel more
    // can let a line hold one word more than the drawn text's line does); the box sizes as the
    // drawn one does, its border and padding included.
    width: `${element.getBoundingClientRect().width}px`,
  });
  parent.appendChild(probe);
  const height = (content: string) => {
    probe.textContent = content;
    return probe.getBoundingClientRect().height;
  };
  try {
    const room = height('X') * lines + 0.5;
    if (height(text) <= room) return null;
    // Whole code points, so that no letter is cut in half.
    const letters = Array.from(text);
    let fits = 0;
    let fails = letters.length;
    while (fails - fits > 1) {
      const middle = Math.floor((fits + fails) / 2);
      if (height(letters.slice(0, middle).join('').trimEnd() + _ELLIPSIS) <= room) fits = middle;
      else fails = middle;
    }
    return letters.slice(0, fits).join('').trimEnd() + _ELLIPSIS;
  } finally {
    probe.remove();
  }
}

/**
 * Text of at most `lines` lines, cut at the end with "…" when it holds more. A browser's own
 * line clamp loses its ellipsis on right-aligned text when the cut falls at a space, so here the
 * text is measured and cut before it is drawn; the clamp stays as a safety net.
 */
export function TruncatedText({ lines, children, ...text }: TextProps & { lines: number }) {
  const whole = typeof children === 'string' ? children : null;
  const [cut, setCut] = useState<string | null>(null);
  const element = useRef<Text>(null);
  // What the last cut was worked out for: a redraw with the same text in the same box (a larger
  // font makes the box of its lines taller) keeps it.
  const measured = useRef({ text: null as string | null, width: -1, height: -1, lines: 0 });
  const fit = useCallback(() => {
    const node = element.current as unknown as HTMLElement | null;
    const width = node?.clientWidth ?? -1;
    const height = node?.clientHeight ?? -1;
    const last = measured.current;
    if (
      last.text === whole &&
      last.width === width &&
      last.height === height &&
      last.lines === lines
    ) {
      return;
    }
    measured.current = { text: whole, width, height, lines };
    setCut(node === null || whole === null ? null : _cut(node, whole, lines));
  }, [whole, lines]);
  useLayoutEffect(fit, [fit]);
  // A name that the heading carries is the whole text, not what fits.
  const label = cut !== null && text.accessibilityRole !== undefined ? whole : undefined;
  return (
    <Text
      ref={element}
      {...text}
      aria-label={label ?? undefined}
      numberOfLines={lines}
      ellipsizeMode="tail"
      onLayout={(event) => {
        fit();
        text.onLayout?.(event);
      }}
    >
      {cut ?? children}
    </Text>
  );
}
