import type { Page } from '@playwright/test';

/**
 * Types `text` into the focused field as an input method does: the composition shown first
 * (`composing`, the keys typed so far), then committed as `text`, over Chromium's input protocol.
 */
export async function imeCommit(page: Page, composing: string, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 1; i <= composing.length; i++) {
      const part = composing.slice(0, i);
      await cdp.send('Input.imeSetComposition', { text: part, selectionStart: part.length, selectionEnd: part.length });
    }
    await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
}
