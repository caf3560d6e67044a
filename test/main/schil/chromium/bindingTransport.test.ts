/*
 * Checks the page's half of a message transport that talks to the main process over a text
 * binding. Outgoing messages leave as JSON text and are parsed back into a list; incoming ones are
 * handed to `ontvang` as objects. Requests and file questions get an id and stay pending until a
 * message with that id settles them, while one-way messages and pushes carry only a channel.
 */
import { describe, expect, test } from 'vitest';
import { maakBindingTransport, type NaarHoofd } from '../../../../src/brug/bindingTransport';

/** The page's end over a binding that the test reads. */
function pagina() {
  // Parsing the text back means the assertions see only what survives JSON.
  const verzonden: NaarHoofd[] = [];
  const { transport, ontvang } = maakBindingTransport((tekst) =>
    verzonden.push(JSON.parse(tekst) as NaarHoofd),
  );
  return { verzonden, transport, ontvang };
}

describe('the page transport over the binding', () => {
  test('requests answered out of order each get their own answer, and a refusal its text', async () => {
    const { verzonden, transport, ontvang } = pagina();
    const een = transport.vraag('clubs:lijst', []);
    const twee = transport.vraag('zichtbaarheid:rapport', ['2026-13']);
    expect(verzonden).toEqual([
      { soort: 'vraag', id: 1, kanaal: 'clubs:lijst', args: [] },
      { soort: 'vraag', id: 2, kanaal: 'zichtbaarheid:rapport', args: ['2026-13'] },
    ]);
    // Id 2 is settled before id 1, so a transport that paired replies by arrival order would hand
    // `een` the refusal.
    ontvang({ soort: 'weigering', id: 2, tekst: "Error invoking remote method 'x': Error: Ongeldige maand" });
    ontvang({ soort: 'antwoord', id: 1, waarde: ['club'] });
    // A second answer to the same request, or one to none, changes nothing.
    ontvang({ soort: 'antwoord', id: 1, waarde: 'later' });
    ontvang({ soort: 'antwoord', id: 99 });
    expect(await een).toEqual(['club']);
    await expect(twee).rejects.toThrow("Error invoking remote method 'x': Error: Ongeldige maand");
  });

  test('a one-way message goes out, and a push reaches the listeners of its channel until they stop', () => {
    const { verzonden, transport, ontvang } = pagina();
    transport.stuur('weergave:stop', []);
    expect(verzonden).toEqual([{ soort: 'stuur', kanaal: 'weergave:stop', args: [] }]);
    const gehoord: unknown[] = [];
    // Both listeners write to one list; the second tags its entries, so a push delivered to the
    // wrong channel would show up.
    const stop = transport.luister('update:status', (w) => gehoord.push(w));
    transport.luister('weergave:actief', (w) => gehoord.push(['actief', w]));
    ontvang({ soort: 'duw', kanaal: 'update:status', waarde: 1 });
    // Ends only this listener: value 2 is missing from the result, while the other channel still
    // hears its push.
    stop();
    ontvang({ soort: 'duw', kanaal: 'update:status', waarde: 2 });
    ontvang({ soort: 'duw', kanaal: 'weergave:actief', waarde: true });
    expect(gehoord).toEqual([1, ['actief', true]]);
  });

  test('the path of a file: the main process gets the file object for its question, then answers the path', async () => {
    const { verzonden, transport, ontvang } = pagina();
    const bestand = new File(['x'], 'affiche.png');
    const pad = transport.padVanBestand(bestand);
    // The outgoing message holds an id for the answer and a separate reference to the file, since
    // a File object cannot travel as JSON text.
    const [vraag] = verzonden as Extract<NaarHoofd, { soort: 'pad' }>[];
    // `ontvang` returns the very object the page was given, not a copy; `toBe` compares identity.
    expect(ontvang({ soort: 'bestand', bestand: vraag!.bestand })).toBe(bestand);
    ontvang({ soort: 'antwoord', id: vraag!.id, waarde: '/home/club/affiche.png' });
    expect(await pad).toBe('/home/club/affiche.png');
    // Once answered, the page no longer holds the file for the main process.
    expect(ontvang({ soort: 'bestand', bestand: vraag!.bestand })).toBeUndefined();
  });
});
