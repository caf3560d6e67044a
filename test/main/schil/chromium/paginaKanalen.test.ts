/*
 * Checks the registry on the main side that routes messages from page windows to handlers and
 * pushes messages back. `verwerk` takes the window's name and a message: a request yields a
 * promise of an answer or refusal with the same id, a one-way message yields null. Pushes go the
 * other way, through the sender registered for a window.
 */
import { describe, expect, test } from 'vitest';
import type { NaarPagina } from '../../../../src/brug/bindingTransport';
import { maakKanalen } from '../../../../src/main/schil/chromium/paginaKanalen';

describe('the page channels on the main side', () => {
  test("a request answers its handler's value, or a refusal with the handler's text", async () => {
    const kanalen = maakKanalen();
    kanalen.beantwoord('clubs:lijst', async (bron, args) => ({ bron, args }));
    // Throws synchronously where the handler above is async; both kinds must end in a message, not
    // in an exception out of `verwerk`.
    kanalen.beantwoord('zichtbaarheid:rapport', () => {
      throw new Error('Ongeldige maand');
    });
    const vraag = (kanaal: string, id: number) =>
      kanalen.verwerk('bediening', { soort: 'vraag', id, kanaal, args: [1] });
    expect(await vraag('clubs:lijst', 1)).toEqual({
      soort: 'antwoord',
      id: 1,
      waarde: { bron: 'bediening', args: [1] },
    });
    expect(await vraag('zichtbaarheid:rapport', 2)).toEqual({
      soort: 'weigering',
      id: 2,
      tekst: "Error invoking remote method 'zichtbaarheid:rapport': Error: Ongeldige maand",
    });
    // An unknown channel is refused like a failing handler, so the page's request does not stay
    // pending.
    expect(await vraag('geen:kanaal', 3)).toEqual({
      soort: 'weigering',
      id: 3,
      tekst: "Error invoking remote method 'geen:kanaal': Error: Geen afhandeling voor 'geen:kanaal'",
    });
  });

  test('a one-way message reaches its handler with its window, answers nothing, and a failure stays there', async () => {
    const kanalen = maakKanalen();
    const gehoord: unknown[] = [];
    kanalen.ontvang('logboek:schrijf', (bron, args) => {
      gehoord.push([bron, args]);
      throw new Error('weg ermee');
    });
    // Null comes back directly, not as a promise, even though the handler throws.
    expect(
      kanalen.verwerk('weergave', { soort: 'stuur', kanaal: 'logboek:schrijf', args: ['x'] }),
    ).toBeNull();
    expect(kanalen.verwerk('weergave', { soort: 'stuur', kanaal: 'niemand', args: [] })).toBeNull();
    // One turn of the event loop gives a handler that runs later, or a stray rejection, time to
    // surface.
    await new Promise((r) => setImmediate(r));
    expect(gehoord).toEqual([['weergave', ['x']]]);
  });

  test('a channel has one handler', () => {
    const kanalen = maakKanalen();
    kanalen.beantwoord('a', () => 1);
    // Requests and one-way messages are registered separately: the same name may occur once in
    // each, and only a second registration of the same kind throws.
    kanalen.ontvang('a', () => 1);
    expect(() => kanalen.beantwoord('a', () => 2)).toThrow("Verzoekkanaal 'a' is al geregistreerd");
    expect(() => kanalen.ontvang('a', () => 2)).toThrow("Meldingskanaal 'a' is al geregistreerd");
  });

  test('a push reaches the open window it names; a window that went takes only its own way along', () => {
    const kanalen = maakKanalen();
    const tv: NaarPagina[] = [];
    const oudeTv: NaarPagina[] = [];
    const stopOud = kanalen.zetDuwer('weergave', (b) => oudeTv.push(b));
    kanalen.zetDuwer('weergave', (b) => tv.push(b));
    // The old window is cleaned up after its successor registered under the same name. Its stop
    // function must remove only its own sender, or the new window would lose its pushes.
    stopOud();
    kanalen.duw('weergave', 'weergave:opdracht', 'volgende');
    // No sender is registered for this window; the push is dropped without an error.
    kanalen.duw('bediening', 'update:status', {});
    expect([tv, oudeTv]).toEqual([[{ soort: 'duw', kanaal: 'weergave:opdracht', waarde: 'volgende' }], []]);
  });
});
