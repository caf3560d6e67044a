// The logbook of an unpaired screen for a day: the pairing refresh repeats every 3 s while the computer is
// neither paired nor logged in, so a failure that stays (a temporary key, a wrong clock, a service that answers
// 500) comes back 28,800 times a day. Measured on a clock of its own: the refreshes of one day and the
// "Koppeling: …" lines they write; a line per failed refresh would be one line per refresh. Goal: one line per
// failure text for as long as it lasts.
//
//   npx tsx bench/koppeling-regels.ts
import { setImmediate as beurt } from 'node:timers/promises';
import { GEEN_VERBINDING } from '../src/main/account/aanroep';
import type { EigenAppSessie } from '../src/main/account/appsessie';
import { TIJDELIJKE_SLEUTEL, type AccountClient } from '../src/main/account/client';
import { maakKoppeling } from '../src/main/index/koppeling';
import { standaardInstellingen, type Fout } from '../src/shared/types';
import type { Timers } from '../src/shared/wekker';

const DAG_MS = 86_400_000;

/** A clock that runs as fast as the work lets it: each timer fires once the work before it has settled. */
function eigenKlok() {
  let nu = 0;
  let volgnummer = 0;
  const wachtend = new Map<number, { op: number; fn: () => void }>();
  const timers: Timers = {
    zet(fn, ms) {
      wachtend.set(++volgnummer, { op: nu + ms, fn });
      return volgnummer;
    },
    wis: (id) => void wachtend.delete(id as number),
  };
  async function loopTot(eind: number): Promise<void> {
    for (;;) {
      const [id, volgende] = [...wachtend].sort((a, b) => a[1].op - b[1].op)[0] ?? [];
      if (id === undefined || !volgende || volgende.op > eind) return;
      wachtend.delete(id);
      nu = volgende.op;
      volgende.fn();
      // The refresh's own awaits, all on settled promises.
      for (let i = 0; i < 5; i++) await beurt();
    }
  }
  return { timers, loopTot };
}

async function dag(naam: string, antwoord: (ronde: number) => Fout): Promise<void> {
  const klok = eigenKlok();
  const regels: string[] = [];
  let rondes = 0;
  // A failure for lack of connection is never written.
  let teSchrijven = 0;
  const client = {
    aanmelden: async () => ({ toestelId: 't' }),
    async status() {
      const fout = antwoord(rondes++);
      if (fout.fout !== GEEN_VERBINDING) teSchrijven++;
      return fout;
    },
  } as unknown as AccountClient;
  const app = { ingelogd: false, naam: null, laad: async () => {} } as unknown as EigenAppSessie;
  const koppeling = maakKoppeling({
    client,
    app,
    logboek: { schrijf: (tekst) => regels.push(tekst) },
    kanalen: { duw: () => {} },
    instellingen: standaardInstellingen,
    zetInstellingen: () => {},
    clubs: async () => [],
    werkServerBij: () => {},
    werkOnlineBij: () => {},
    naVernieuwing: () => {},
    timers: klok.timers,
  });
  await koppeling.vernieuwKoppeling();
  await klok.loopTot(DAG_MS);
  const koppelRegels = regels.filter((r) => r.startsWith('Koppeling: ')).length;
  console.log(
    `  ${naam.padEnd(44)} ${String(rondes).padStart(6)} verversingen  ${String(koppelRegels).padStart(3)} regels ` +
      `(een regel per mislukte verversing: ${teSchrijven})`,
  );
}

console.log('Een dag van een ongekoppeld scherm, om de 3 s de koppeling nakijken:');
await dag('een tijdelijke sleutel', () => ({ fout: TIJDELIJKE_SLEUTEL }));
await dag('een klok die niet juist staat', () => ({ fout: 'De klok van deze computer staat niet juist.' }));
await dag('een dienst die 500 antwoordt, af en toe weg', (r) =>
  r % 100 === 99 ? { fout: GEEN_VERBINDING } : { fout: 'Zaalvonk antwoordde met 500.' },
);
await dag('500 en 502 door elkaar, om het uur', (r) => ({
  fout: `Zaalvonk antwoordde met ${Math.floor(r / 1200) % 2 === 0 ? 500 : 502}.`,
}));
