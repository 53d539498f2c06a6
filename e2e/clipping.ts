import type { Page } from '@playwright/test';

import { settled } from './settled';

/**
 * The texts on the page that their box cuts off: an element holding text,
 * drawn with its overflow hidden, whose content runs past its box (a label
 * cut to one line, a button too narrow for its word). Hidden and zero-sized
 * elements are skipped: they show nothing; so is the browser's stand-in for
 * the ad banner, which a real ad replaces. Measured once nothing on the page
 * moves.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text || element.closest('[data-testid="banner"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (element.clientWidth === 0 || element.clientHeight === 0) continue;
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const cutAcross = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const cutDown = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (cutAcross || cutDown) found.push(text.slice(0, 60));
    }
    return found;
  });
}

/**
 * The phone's screen as it is with its text size at 200 %: half as many
 * points across and down for the same texts. Set before the page opens.
 */
export const TEXT_AT_200 = { width: 206, height: 458 };
