/*
 * Checks the connection that multiplexes protocol commands and events for the browser and its page
 * sessions over one text channel. Commands go out with an id and, for a page, a `sessionId`;
 * replies are matched by id and events by session and method. A session ends when the browser
 * reports it detached or when the connection closes, and its pending and later commands then
 * reject. The test plays the browser, so it decides the order in which replies arrive.
 */
import { describe, expect, test } from 'vitest';
import { maakVerbinding } from '../../../../src/main/schil/chromium/cdp';

interface Uit {
  id: number;
  method: string;
  params: object;
  /**
   * Absent for commands to the browser itself.
   */
  sessionId?: string;
}

/** A connection whose browser is the test: what goes out is read back, what comes in is given. */
function verbinding() {
  const uit: Uit[] = [];
  const v = maakVerbinding((tekst) => uit.push(JSON.parse(tekst) as Uit));
  // Wraps objects as text, as the browser would send them; tests use the raw `ontvang` when the
  // text itself must be malformed.
  const geef = (bericht: object) => v.ontvang(JSON.stringify(bericht));
  return { ...v, uit, geef };
}

describe('the protocol connection', () => {
  test("answers and events reach their own session, and an error carries the method's name", async () => {
    const { browser, uit, geef, ontvang } = verbinding();
    const venster = browser.doel('S1');
    const ander = browser.doel('S2');
    const versie = browser.stuur('Browser.getVersion');
    const titel = venster.stuur('Runtime.evaluate', { expression: 'document.title' });
    const kapot = ander.stuur('Page.navigate', { url: 'x' });
    // Ids run on across sessions, 1 to 3 here, so one id never belongs to two pending commands. A
    // command without parameters still sends an empty object.
    expect(uit).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: 'document.title' }, sessionId: 'S1' },
      { id: 3, method: 'Page.navigate', params: { url: 'x' }, sessionId: 'S2' },
    ]);
    const gehoord: unknown[] = [];
    browser.op('Target.targetCreated', (p) => gehoord.push(['browser', p]));
    // Both windows listen to the same method, so only the session id can keep the S1 event away
    // from S2.
    venster.op('Page.loadEventFired', (p) => gehoord.push(['S1', p]));
    ander.op('Page.loadEventFired', (p) => gehoord.push(['S2', p]));
    geef({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'S1' });
    geef({ method: 'Target.targetCreated', params: { targetInfo: {} } });
    // A session that nobody holds, and a text that is no message, are passed over.
    geef({ method: 'Page.loadEventFired', params: {}, sessionId: 'S9' });
    // Cut-off JSON must not throw out of `ontvang`, or the replies that follow would never be
    // delivered.
    ontvang('{"method": ');
    // Replies come back in reverse order, 3, 2, 1, to show that they are matched by id.
    geef({ id: 3, sessionId: 'S2', error: { code: -32000, message: 'Cannot navigate to invalid URL' } });
    geef({ id: 2, sessionId: 'S1', result: { result: { value: 'Zaalvonk' } } });
    geef({ id: 1, result: { product: 'Chrome/156' } });
    expect(gehoord).toEqual([
      ['S1', { timestamp: 1 }],
      ['browser', { targetInfo: {} }],
    ]);
    expect(await versie).toEqual({ product: 'Chrome/156' });
    expect(await titel).toEqual({ result: { value: 'Zaalvonk' } });
    await expect(kapot).rejects.toThrow('Page.navigate: Cannot navigate to invalid URL');
  });

  test('a session ends when the browser lets go of it: its waiting commands fail, the others go on', async () => {
    const { browser, uit, geef } = verbinding();
    const venster = browser.doel('S1');
    let geeindigd = 0;
    venster.opEinde(() => geeindigd++);
    const wacht = venster.stuur('Page.captureScreenshot');
    const browserWacht = browser.stuur('Target.getTargets');
    // The detach notice arrives on the browser's own session and names the ended one in its
    // parameters, not in a top-level `sessionId`.
    geef({ method: 'Target.detachedFromTarget', params: { sessionId: 'S1', targetId: 'T1' } });
    await expect(wacht).rejects.toThrow('Page.captureScreenshot: het venster is weg');
    await expect(venster.stuur('Page.enable')).rejects.toThrow('Page.enable: het venster is weg');
    // `zend` returns nothing to wait for, so on an ended session it is dropped silently where
    // `stuur` rejects. The list below shows that neither `Page.enable` nor `Page.crash` went out.
    venster.zend('Page.crash');
    expect(uit.map((u) => u.method)).toEqual(['Page.captureScreenshot', 'Target.getTargets']);
    expect(geeindigd).toBe(1);
    // Id 2 is the browser's command, sent after the window's id 1; it was still pending through
    // the detach and resolves normally.
    geef({ id: 2, result: { targetInfos: [] } });
    expect(await browserWacht).toEqual({ targetInfos: [] });
  });

  test('a closed connection fails every waiting command and ends every session', async () => {
    const { browser, sluit } = verbinding();
    const venster = browser.doel('S1');
    const einden: string[] = [];
    venster.opEinde(() => einden.push('venster'));
    browser.opEinde(() => einden.push('browser'));
    const wacht = [browser.stuur('Browser.close'), venster.stuur('Runtime.evaluate')];
    sluit();
    // The second close must change nothing: each end listener is expected once in `einden`.
    sluit();
    await expect(wacht[0]).rejects.toThrow('Browser.close: Chromium is gesloten');
    // The reason depends on the session: windows report that they are gone, the browser session
    // that Chromium is closed.
    await expect(wacht[1]).rejects.toThrow('Runtime.evaluate: het venster is weg');
    await expect(browser.stuur('Target.getTargets')).rejects.toThrow('Chromium is gesloten');
    // A session first requested after the close counts as ended from the start, so its command
    // rejects instead of waiting forever.
    await expect(browser.doel('S2').stuur('Page.enable')).rejects.toThrow('het venster is weg');
    // Windows end before the browser session does.
    expect(einden).toEqual(['venster', 'browser']);
  });
});
