// One shot of the control window's gallery: taken once the fonts are in and the page has settled, with the
// mouse out of the way (no hover state in the picture) and animations stopped.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

/** Writes `<naam>.png` of a page or a part of it into `uit`, `rust` ms after its fonts; gives its path. */
export async function neemOp(doel: Page | Locator, uit: string, naam: string, rust: number): Promise<string> {
  const page = 'page' in doel ? doel.page() : doel;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.mouse.move(0, 0);
  await page.waitForTimeout(rust);
  const pad = join(uit, `${naam}.png`);
  await doel.screenshot({ path: pad, animations: 'disabled' });
  return pad;
}
