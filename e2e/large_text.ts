import { type Page } from 'playwright-core';

/**
 * Draws the page's text `factor` times as large, as Android's font scale does: every font size,
 * line height and letter spacing that the app's styles give is multiplied, while widths, heights,
 * padding and icons keep their sizes (the app draws its icons with font scaling off, as the
 * platform does). The app runs unchanged: React Native for the web writes its styles as CSS rules
 * and inline styles, and both are rewritten as they reach the page.
 *
 * Browser zoom or a device scale factor would enlarge everything alike and so test nothing.
 */
export async function emulateTextScale(page: Page, factor: number): Promise<void> {
  await page.addInitScript(_scaleText, factor);
}

/** Runs in the page before the app, so no rule escapes it. */
function _scaleText(factor: number): void {
  const sizes = /((?:^|[;{\s])(?:font-size|line-height|letter-spacing)\s*:\s*)(-?[\d.]+)px/g;
  const shorthand = /((?:^|[;{\s])font\s*:\s*(?:[a-z-]+\s+)*?)([\d.]+)px(?:\/([\d.]+)px)?/gi;
  const scaled = (value: string) => `${parseFloat(value) * factor}px`;
  const rewrite = (css: string) =>
    css
      .replace(sizes, (_, head: string, size: string) => `${head}${scaled(size)}`)
      .replace(
        shorthand,
        (_, head: string, size: string, line?: string) =>
          `${head}${scaled(size)}${line === undefined ? '' : `/${scaled(line)}`}`,
      );

  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    return insertRule.call(this, rewrite(rule), index);
  };

  // Inline styles: each value is scaled once, and again whenever the app sets a new one.
  const iconFont = /material|icons/i;
  const properties = ['font-size', 'line-height', 'letter-spacing'];
  const written = new WeakMap<HTMLElement, Record<string, string>>();
  const scaleInline = (element: HTMLElement) => {
    const style = element.style;
    if (style === undefined || iconFont.test(style.fontFamily)) return;
    const mine = written.get(element) ?? {};
    for (const property of properties) {
      const value = style.getPropertyValue(property);
      if (!/^-?[\d.]+px$/.test(value) || mine[property] === value) continue;
      style.setProperty(property, scaled(value), style.getPropertyPriority(property));
      // As the browser keeps it: 15 × 1.6 is kept as 24px, not 24.000000000000004px, and a
      // mismatch would scale the value again at each sweep.
      mine[property] = style.getPropertyValue(property);
    }
    written.set(element, mine);
  };
  const sweep = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    scaleInline(node);
    node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') sweep(record.target);
      else record.addedNodes.forEach(sweep);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/** Something that a user of large text would miss or could not use. */
export interface LayoutProblem {
  readonly kind: 'cut off' | 'overlap' | 'small target';
  readonly what: string;
}

/**
 * What is wrong with the visible page: text that its box or an ancestor cuts off (an ellipsis
 * included), text that overlaps other text, and controls smaller than 48 by 48.
 */
export function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  return page.evaluate(_findProblems);
}

function _findProblems(): LayoutProblem[] {
  const problems: LayoutProblem[] = [];
  const shown = (element: Element) => {
    if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    // Layers faded out entirely, such as the tab bar's second copy of each label.
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      if (getComputedStyle(at).opacity === '0') return false;
    }
    return true;
  };
  const name = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60);

  // Text boxes: elements holding text of their own, and the fields and pickers.
  const texts = Array.from(document.querySelectorAll('body *')).filter(
    (element) =>
      shown(element) &&
      (['INPUT', 'SELECT', 'TEXTAREA'].includes(element.tagName) ||
        Array.from(element.childNodes).some(
          (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
        )),
  );

  const measure = document.createElement('span');
  measure.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;';
  document.body.appendChild(measure);
  for (const element of texts) {
    const box = element.getBoundingClientRect();
    if (box.left < -1 || box.right > innerWidth + 1) {
      problems.push({ kind: 'cut off', what: `"${name(element)}" by the window's edge` });
      continue;
    }
    if (element instanceof HTMLSelectElement) {
      const style = getComputedStyle(element);
      measure.style.font = style.font;
      measure.style.letterSpacing = style.letterSpacing;
      measure.textContent = element.selectedOptions[0]?.text ?? '';
      // The closed picker leaves its arrow about 24 px.
      const room =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 24;
      if (measure.getBoundingClientRect().width > room) {
        problems.push({ kind: 'cut off', what: `picker "${name(element)}"` });
      }
      continue;
    }
    if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') continue;
    if (
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1
    ) {
      problems.push({ kind: 'cut off', what: `"${name(element)}"` });
      continue;
    }
    for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      // A scrolling ancestor only moves its content; it cuts nothing off.
      const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
      if (
        !scrolls &&
        (box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1)
      ) {
        problems.push({ kind: 'cut off', what: `"${name(element)}" by its frame` });
        break;
      }
    }
  }
  measure.remove();

  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const [a, b] = [texts[i], texts[j]];
      if (a.contains(b) || b.contains(a)) continue;
      const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
      const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (across > 1 && down > 1) {
        problems.push({ kind: 'overlap', what: `"${name(a)}" and "${name(b)}"` });
      }
    }
  }

  const controls = document.querySelectorAll(
    'button, [role="button"], [role="tab"], [role="checkbox"], select',
  );
  for (const control of Array.from(controls)) {
    if (!shown(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.left < -1 || box.right > innerWidth + 1) {
      problems.push({ kind: 'cut off', what: `control "${name(control)}" by the window's edge` });
    } else if (box.width < 47.5 || box.height < 47.5) {
      problems.push({
        kind: 'small target',
        what: `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name(control)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
      });
    }
  }
  return problems;
}

/**
 * Makes the window tall enough for the visible page to show all of its content without
 * scrolling, so that one screenshot holds all of it. Returns the height it had.
 */
export async function showWholePage(page: Page): Promise<number> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const hidden = await page.evaluate(() => {
    let most = 0;
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      if (!/auto|scroll/.test(style.overflowY) || element.closest('[aria-hidden="true"]') !== null)
        continue;
      if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue;
      most = Math.max(most, element.scrollHeight - element.clientHeight);
    }
    return most;
  });
  await page.setViewportSize({ width: size.width, height: size.height + hidden });
  return size.height;
}
