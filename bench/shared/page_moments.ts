/**
 * Moments noted in the page itself, on the page's own clock: when a text or a button is first on
 * screen, and when the next tap comes, so that a figure does not depend on how often the test
 * driver looks.
 */
import { type Page } from 'playwright-core';

declare global {
  interface Window {
    /** `performance.now()` of each watched moment, by name. */
    __benchSeen?: Record<string, number>;
  }
}

export interface Watch {
  /** Where the moment is kept in `window.__benchSeen`. */
  readonly key: string;
  /** The text to wait for. */
  readonly text: string;
  /** Only a button with this label counts, not any text. */
  readonly button: boolean;
}

/**
 * Notes in the page the moment when `text` (or a button labelled so) is first on screen with a
 * box of its own, checked after every change to the page and on every frame, so that the figure
 * does not depend on how often the test driver looks. Only what a change adds is searched for the
 * text, natively and within the added part, and only the elements that hold it are measured: a
 * watch that searched and measured the whole page at every change would slow down what it
 * times. Runs in the page; usable as an init script.
 */
export function watchFor(watch: Watch): void {
  const seen = (window.__benchSeen ??= {});
  const candidates = new Set<Element>();
  const xpath = watch.button
    ? `descendant-or-self::*[(@role="button" or self::button) and normalize-space(.)=${JSON.stringify(watch.text)}]`
    : `descendant-or-self::*[text()[normalize-space(.)=${JSON.stringify(watch.text)}]]`;
  const search = (node: Node) => {
    const root = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (root === null) return;
    const found = document.evaluate(xpath, root, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE);
    for (let i = 0; i < found.snapshotLength; i++) candidates.add(found.snapshotItem(i) as Element);
  };
  const check = () => {
    if (seen[watch.key] !== undefined) return true;
    for (const element of candidates) {
      if (!element.isConnected) {
        candidates.delete(element);
        continue;
      }
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        seen[watch.key] = performance.now();
        observer.disconnect();
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(search);
      else if (record.type === 'characterData') search(record.target);
    }
    // A change of style can make a candidate visible; with none, nothing is measured.
    if (candidates.size > 0) check();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  if (document.documentElement !== null) search(document.documentElement);
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Notes in the page the moment of the next touch or click anywhere, under `key`. */
export function watchForTap(key: string): void {
  const seen = (window.__benchSeen ??= {});
  document.addEventListener(
    'pointerdown',
    () => {
      seen[key] ??= performance.now();
    },
    { capture: true, once: true },
  );
}

/** The moment noted under `key`, once there is one. */
export async function seenAt(page: Page, key: string): Promise<number> {
  await page.waitForFunction((name) => window.__benchSeen?.[name] !== undefined, key, {
    timeout: 60_000,
  });
  return (await page.evaluate((name) => window.__benchSeen?.[name], key)) as number;
}
