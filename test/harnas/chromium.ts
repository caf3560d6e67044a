// Starts the machine's own Chromium headless through playwright-core; no tool may fetch a browser of its own.
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { RUSTIGE_SCHAKELAARS } from '../../src/main/schil/chromium/schakelaars';
import { vindChromium } from '../../src/main/schil/chromium/vindChromium';

export { vindChromium };

export const CHROMIUM_ARGS = ['--disable-gpu', ...RUSTIGE_SCHAKELAARS];

export async function startChromium(opties: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: vindChromium(),
    headless: true,
    ...opties,
    args: [...CHROMIUM_ARGS, ...(opties.args ?? [])],
  });
}
