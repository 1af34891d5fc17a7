/**
 * What a person sees of the app in the browser, in the terms of the working day's script: the
 * texts drawn (each Text's paragraph, in order), the fields and what they show, the drop-downs
 * and their entries; what the browser's encrypted store holds; and the requests the page sends.
 */
import { type Page, type Request } from 'playwright-core';

import { type Call } from '../test/workday/steps';
import { callOf } from '../test/workday/comparable';
import { namedText } from '../test/workday/drawn_texts';

export interface PageShows {
  readonly screen: readonly string[];
  readonly fields: Readonly<Record<string, string>>;
  readonly choices: Readonly<Record<string, string>>;
}

/**
 * Reads the page. react-native-web draws each Text as an element with `dir="auto"` (nested Texts
 * inside it); a view's input controls are read as fields and drop-downs. A drop-down's entry is
 * drawn by the app itself in a browser (drop_down_face.web.tsx), hidden from assistive technology
 * beside its `<select>`, where a phone's spinner draws it natively: it is read as the drop-down's
 * choice, not as a text.
 */
export async function pageShows(page: Page): Promise<PageShows> {
  const shown = await page.evaluate(() => {
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const inDropDownFace = (element: Element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const hidden = at.getAttribute('aria-hidden') === 'true';
        if (hidden && at.parentElement?.querySelector(':scope > select') != null) return true;
      }
      return false;
    };
    const texts = [...document.querySelectorAll('[dir="auto"]')]
      .filter(
        (element) =>
          !['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName) &&
          element.parentElement?.closest('[dir="auto"]') == null &&
          visible(element) &&
          !inDropDownFace(element),
      )
      .map((element) => element.textContent ?? '');
    const fields: Record<string, string> = {};
    for (const input of document.querySelectorAll<HTMLInputElement>('input[aria-label]')) {
      if (!visible(input)) continue;
      const label = input.getAttribute('aria-label') ?? '';
      fields[label] = input.type === 'password' ? '•'.repeat(input.value.length) : input.value;
    }
    const choices: Record<string, string> = {};
    for (const select of document.querySelectorAll<HTMLSelectElement>('select[aria-label]')) {
      // Transparent over the entry it draws, but not hidden.
      if (!select.checkVisibility({ visibilityProperty: true })) continue;
      choices[select.getAttribute('aria-label') ?? ''] = select.selectedOptions[0]?.text ?? '';
    }
    return { texts, fields, choices };
  });
  return { screen: shown.texts.map(namedText), fields: shown.fields, choices: shown.choices };
}

/**
 * The browser's encrypted store, decrypted in the page with its own key (which no script can
 * read out, but the page's can use): every entry the app wrote, by its key.
 */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  // Promises rather than async functions: the test's compiler would turn those into helpers
  // that the page does not have.
  return page.evaluate(() => {
    const prefix = 'tarvo_hrms_secure_store.';
    const names = Object.keys(localStorage)
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length))
      .sort();
    if (names.length === 0) return Promise.resolve({});
    const valueKey = new Promise<CryptoKey>((resolve, reject) => {
      const opened = indexedDB.open('tarvo_hrms_secure_store');
      opened.onerror = () => reject(opened.error);
      opened.onsuccess = () => {
        const read = opened.result.transaction('keys').objectStore('keys').get('value_key');
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          opened.result.close();
          resolve(read.result as CryptoKey);
        };
      };
    });
    const decrypted = (key: CryptoKey, name: string) => {
      const sealed = Uint8Array.from(atob(localStorage.getItem(prefix + name) ?? ''), (char) =>
        char.charCodeAt(0),
      );
      const aad = new TextEncoder().encode(name);
      return crypto.subtle
        .decrypt(
          { name: 'AES-GCM', iv: sealed.subarray(0, 12), additionalData: aad },
          key,
          sealed.subarray(12),
        )
        .then((plain) => [name, new TextDecoder().decode(plain)] as const);
    };
    return valueKey
      .then((key) => Promise.all(names.map((name) => decrypted(key, name))))
      .then((entries) => Object.fromEntries(entries));
  });
}

/** The service requests that the page sends, in order, and how many are still on their way. */
export interface PageRequests {
  readonly calls: readonly Call[];
  inFlight(): number;
}

export function watchRequests(page: Page): PageRequests {
  const calls: Call[] = [];
  const open = new Set<Request>();
  const isService = (request: Request) =>
    request.method() === 'POST' && new URL(request.url()).pathname === '/Service.asmx';
  page.on('request', (request) => {
    if (!isService(request)) return;
    open.add(request);
    calls.push(callOf(request.postData() ?? ''));
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { calls, inFlight: () => open.size };
}
