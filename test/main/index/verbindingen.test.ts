// The connection switching of the main process over doubles: which answers and status changes still count
// once the control window has moved on to another service or connection.
import { describe, expect, test } from 'vitest';
import type { AfstandsVerbinding, StatusLuisteraar } from '../../../src/main/afstand/client';
import type { Dienst } from '../../../src/main/dienst/types';
import { maakVerbindingen } from '../../../src/main/index/verbindingen';
import type { Venster } from '../../../src/main/schil/types';

/** A service whose three state answers the test gives when it likes. */
function trageDienst(naam: string) {
  // The resolve calls of the answers still owed, in the order in which they were asked.
  const klaar: (() => void)[] = [];
  // Gives a promise that stays open until `antwoord` is called, so a test can let an answer come
  // after a switch.
  const later = <T>(waarde: T) => new Promise<T>((k) => klaar.push(() => k(waarde)));
  const dienst = {
    momentopname: () => later({ naam }),
    staat: () => later({ dia: naam }),
    tvActief: () => later(true),
    op: () => () => {},
  } as unknown as Dienst;
  // `splice(0)` empties the list while reading it, so a second call answers just the questions
  // asked since.
  return { dienst, antwoord: () => klaar.splice(0).forEach((k) => k()) };
}

/** A connection whose status the test changes; its listeners stay even after their end, as a careless one's would. */
function verbinding(schermNaam: string) {
  const luisteraars: StatusLuisteraar[] = [];
  let gesloten = false;
  const v = {
    schermNaam,
    // Fixed text: `meld` informs the listeners but does not change what this returns.
    status: () => 'verbonden',
    opStatus: (cb: StatusLuisteraar) => {
      luisteraars.push(cb);
      return () => {};
    },
    op: () => () => {},
    // Never settles, so switching to this connection yields no state of its own, and the pushes
    // counted in a test are not disturbed by late answers.
    vraag: () => new Promise(() => {}),
    upload: () => new Promise(() => {}),
    sluit: () => void (gesloten = true),
  } as unknown as AfstandsVerbinding;
  return {
    v,
    // Passes the status to all who ever subscribed, also after `sluit`. The module under test must
    // ignore a late report by itself.
    meld: (...args: Parameters<StatusLuisteraar>) => luisteraars.forEach((cb) => cb(...args)),
    gesloten: () => gesloten,
  };
}

/**
 * Builds the real switching code over recording doubles: pushes, log lines and window titles land
 * in arrays, and the active service lives in a local variable that the code reads and sets through
 * `actief`.
 */
function opzet() {
  const geduwd: [string, unknown][] = [];
  const regels: string[] = [];
  const titels: string[] = [];
  const lokaal = trageDienst('lokaal');
  let actief: Dienst = lokaal.dienst;
  const v = maakVerbindingen({
    kanalen: { duw: (_venster, kanaal, waarde) => void geduwd.push([kanaal, waarde]) },
    bediening: () => ({ zetTitel: (t: string) => void titels.push(t) }) as unknown as Venster,
    logboek: { schrijf: (r) => void regels.push(r) },
    actief: {
      actieveDienst: () => actief,
      zetActieveDienst: (d) => void (actief = d),
      volgActieveDienst: () => {},
    },
    // The service of this computer itself, which is also the active one at the start.
    lokaleDienst: () => lokaal.dienst,
    geheugen: { onthoud: async () => {}, haalOp: async () => undefined, vergeet: async () => {} },
    computer: 'laptop',
    appVersie: '1.4.0',
    // Nobody is logged in to the app; the last case of the relay test rests on this.
    appToken: () => null,
    // Never settles: a relay connect that got this far would hang the test instead of passing
    // unnoticed.
    online: () => new Promise(() => {}),
  });
  return { v, geduwd, regels, titels, lokaal, actief: () => actief };
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so whatever an answer sets off
 * through promises is done by then.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('switching the control window', () => {
  test('the state of a service that is no longer active is dropped; that of the active one is pushed', async () => {
    const o = opzet();
    const oud = trageDienst('oud');
    const nieuw = trageDienst('nieuw');
    // Neither service has answered yet when the second switch comes, so both have three questions
    // open.
    o.v.zetActief(oud.dienst);
    o.v.zetActief(nieuw.dienst);
    oud.antwoord();
    await tick();
    // The old answers did arrive but were dropped whole; not one of the three was pushed.
    expect(o.geduwd).toEqual([]);
    nieuw.antwoord();
    await tick();
    // The order is part of the check: snapshot, then display state, then whether the TV is on.
    expect(o.geduwd).toEqual([
      ['momentopname', { naam: 'nieuw' }],
      ['weergave:staat', { dia: 'nieuw' }],
      ['weergave:actief', true],
    ]);
  });

  test('a status change of a connection that is no longer current changes nothing', async () => {
    const o = opzet();
    const a = verbinding('Zaal A');
    const b = verbinding('Zaal B');
    o.v.neemVerbindingOver(a.v, '10.0.0.1', 47800, true);
    o.v.neemVerbindingOver(b.v, '10.0.0.2', 47800, true);
    expect(a.gesloten()).toBe(true);
    // Taking over two connections has already pushed, logged and set titles, so the counts from
    // before the report are the measure, not zero.
    const [geduwd, regels, titels] = [o.geduwd.length, o.regels.length, o.titels.length];
    a.meld('verbroken', 'uit');
    expect([o.geduwd.length, o.regels.length, o.titels.length]).toEqual([geduwd, regels, titels]);
    expect(o.v.verbinding()).toEqual({
      status: 'verbonden',
      naam: 'Zaal B',
      adres: '10.0.0.2',
      poort: 47800,
    });

    // The same report from the current connection does count. This shows that the silence above
    // came from the connection being old and not from the report itself.
    b.meld('verbroken', 'uit');
    expect(o.v.verbinding()).toMatchObject({ naam: 'Zaal B', reden: 'uit' });
    expect(o.regels.at(-1)).toBe('Verbinding met scherm Zaal B verbroken');
    expect(o.titels.at(-1)).toBe('Zaalvonk — Zaal B');
  });
});

describe('checking what the control window asks', () => {
  // Columns: case, address, port, password, expected text. Every row has one fault, so the text
  // tells which check stopped it. The last row also shows the upper edge of the port: 65535
  // passes, and the empty password is what fails, while 65536 is refused as a port.
  test.each<[string, unknown, unknown, string | null, string]>([
    ['an address with a blank', 'zaal b', 47800, 'geheim', 'Ongeldig adres.'],
    ['an address of 101 characters', 'a'.repeat(101), 47800, 'geheim', 'Ongeldig adres.'],
    ['an address that is no text', 47800, 47800, 'geheim', 'Ongeldig adres.'],
    ['port 0', '192.168.1.20', 0, 'geheim', 'Ongeldige poort.'],
    ['port 65536', '192.168.1.20', 65536, 'geheim', 'Ongeldige poort.'],
    ['a port that is no whole number', '192.168.1.20', 47800.5, 'geheim', 'Ongeldige poort.'],
    ['no password and none remembered', 'zaal.local', 47800, null, 'Geef het wachtwoord van het scherm in.'],
    ['an empty password', 'zaal.local', 65535, '', 'Geef het wachtwoord van het scherm in.'],
  ])('connecting with %s', async (_geval, adres, poort, wachtwoord, tekst) => {
    // The memory double finds nothing, so a null password has nothing to fall back on.
    const o = opzet();
    expect(await o.v.verbind(adres, poort, wachtwoord, true)).toEqual({ gelukt: false, tekst });
    // A refused request leaves the window on this computer; nothing is half switched.
    expect(o.v.verbinding()).toEqual({ status: 'lokaal' });
  });

  // 36 times Z has the right length but the wrong characters, and 37 zeros are one too many. The
  // third id is well formed, so it gets past the check and stops at the missing login. The first
  // two have no login either, which shows that the id is checked first.
  test.each<[string, unknown, string]>([
    ['a malformed device id', 'Z'.repeat(36), 'Onbekend scherm.'],
    ['a device id of 37 characters', '0'.repeat(37), 'Onbekend scherm.'],
    [
      'a device id without an app login',
      '0f3c2a1e-8b7d-4c6a-9e5f-112233445566',
      'Log eerst in om de schermen van je club te bedienen.',
    ],
  ])('connecting through the relay with %s', async (_geval, toestelId, tekst) => {
    expect(await opzet().v.verbindOnline(toestelId)).toEqual({ gelukt: false, tekst });
  });
});
