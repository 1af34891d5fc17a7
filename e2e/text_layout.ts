import { type Locator, type Page } from 'playwright-core';

/** How a text is drawn: its lines, and the words that a line ends inside of. */
interface _Drawn {
  readonly lines: string[];
  readonly broken: string[];
}

/** The lines of an element's text as the browser draws them, each without its outer spaces. */
export async function drawnLines(locator: Locator): Promise<string[]> {
  return (await locator.evaluate(_drawn)).lines;
}

/**
 * Every word that a visible text of the page is broken inside of, across two lines, as
 * `"word" in "text"`. Two breaks are allowed: in an e-mail address after its "@" or a ".", and in
 * a word wider than its box, which cannot be drawn otherwise.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return (await page.evaluate(_drawn, null)).broken;
}

/** Runs in the page: `root`'s text, or every visible text of the page when `root` is null. */
function _drawn(root: Element | null): _Drawn {
  const seen = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') {
        return false;
      }
    }
    return true;
  };
  // React Native for the web draws each text as a `div` with dir="auto", its nested texts as
  // spans inside it.
  const texts =
    root === null
      ? Array.from(document.querySelectorAll('div[dir="auto"]')).filter(
          (element) => seen(element) && (element.textContent ?? '').trim() !== '',
        )
      : [root];

  const measure = document.createElement('span');
  measure.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;';
  document.body.appendChild(measure);
  const range = document.createRange();
  const lines: string[] = [];
  const broken: string[] = [];
  for (const element of texts) {
    // Each drawn character with the top of its box.
    const chars: { char: string; top: number; height: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const data = node.textContent ?? '';
      for (let at = 0; at < data.length; at += 1) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const rects = range.getClientRects();
        const rect = rects[rects.length - 1];
        if (rect === undefined || (rect.width === 0 && rect.height === 0)) {
          chars.push({ char: data[at], top: Number.NaN, height: 0 });
        } else chars.push({ char: data[at], top: rect.top, height: rect.height });
      }
    }
    const whole = chars.map((c) => c.char).join('');
    const style = getComputedStyle(element);
    measure.style.font = style.font;
    measure.style.letterSpacing = style.letterSpacing;
    const room =
      element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);

    let line = '';
    let lineTop = Number.NaN;
    let lineHeight = 0;
    for (let at = 0; at < chars.length; at += 1) {
      const { char, top, height } = chars[at];
      const newLine =
        !Number.isNaN(top) && !Number.isNaN(lineTop) && top > lineTop + lineHeight / 2;
      if (newLine) {
        lines.push(line.trim());
        line = '';
        const before = chars[at - 1]?.char ?? ' ';
        if (/\S/.test(before) && /\S/.test(char)) {
          const start = whole.slice(0, at).search(/\S*$/);
          const end = at + (whole.slice(at).match(/^\S*/)?.[0].length ?? 0);
          const word = whole.slice(start, end);
          measure.textContent = word;
          const tooWide = measure.getBoundingClientRect().width > room + 0.5;
          const mailBreak = word.includes('@') && /[@.]/.test(before);
          if (!tooWide && !mailBreak) broken.push(`"${word}" in "${whole.trim()}"`);
        }
      }
      if (!Number.isNaN(top) && (Number.isNaN(lineTop) || newLine)) {
        lineTop = top;
        lineHeight = height;
      }
      line += char;
    }
    if (line.trim() !== '') lines.push(line.trim());
  }
  measure.remove();
  return { lines, broken };
}
