/** The page's JS heap in use, as the memory benchmark reads it at each checkpoint. */
import { type Page } from 'playwright-core';

/** The JS heap in use after a full collection, in bytes, as the page's own engine counts it. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: the first collection may leave what only its finalizers released.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}
