/*
 * Builds a real service core over fake collaborators for the service tests. `maakNepKern` makes a
 * temporary data folder, gives each dependency a quiet default, lays the caller's replacements
 * over them and returns the core with its recorders. Log lines collect in `regels` and pushes to
 * windows in `duwen`, which tests read after acting. Every call has its own folder and arrays, so
 * two cores in one test do not mix. Call it while a test is running, because the removal of the
 * folder is tied to the end of that test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished, vi } from 'vitest';
import { maakAfstandDiensten, type KoppelStatus } from '../../../src/main/afstand/diensten';
import { maakDienstKern, type DienstKernOpties } from '../../../src/main/dienst/kern';
import { standaardInstellingen, type Instellingen, type Stand } from '../../../src/shared/types';
import { NIET_BIJWERKEN } from '../../pagina/bediening/scherm';

/**
 * The cast through `unknown` is needed because this is not a full `Stand`; code that reads another
 * field gets `undefined`.
 */
export const STAND = { speeldag: '2025-03-08', ontmoetingen: [] } as unknown as Stand;

export const DORVELDE = {
  code: 'OVL123',
  vttlNaam: 'Dorvelde',
  naam: 'TTC Dorvelde',
  kortNaam: 'Dorvelde',
  logo: null,
  kleuren: { achtergrond: '#16203f', accent: '#2e7cc4' },
};

/** A screen at revision 7 with a remote-control password, playing for Dorvelde. */
export function instellingen(): Instellingen {
  // The record and its `afstand` are new on each call, but `club` is the shared `DORVELDE` object.
  // Vary the club by spreading it, because a change in place would leak into later tests.
  return {
    ...standaardInstellingen(),
    club: DORVELDE,
    schermId: 1,
    revisie: 7,
    afstand: {
      aan: true,
      naam: 'Zaal',
      poort: 47800,
      sleutel: { zout: 'zout', controle: 'controle' },
      heeftWachtwoord: true,
    },
  };
}

export interface NepKernOpties extends Partial<DienstKernOpties> {
  /** The pairing that the web service gave. */
  status?: KoppelStatus;
  tvOpen?: boolean;
}

/** The service over fakes of the main process, with a real data folder for the settings file. */
export function maakNepKern(opties: NepKernOpties = {}) {
  // `status` and `tvOpen` only shape the fakes, so they are taken out here and what remains holds
  // core options alone.
  const { status, tvOpen = false, ...vervang } = opties;
  const dataMap = mkdtempSync(join(tmpdir(), 'zaalvonk-dienst-'));
  onTestFinished(() => rmSync(dataMap, { recursive: true, force: true }));
  const regels: string[] = [];
  const duwen: { venster: string; kanaal: string; waarde: unknown }[] = [];
  const poller = {
    huidigeStand: () => STAND,
    nuOphalen: vi.fn(async () => {}),
    zetInterval: vi.fn(),
    herbegin: vi.fn(async () => {}),
  };
  // `werkServerBij` comes after the spread so that the mock wins over a method of the same name.
  const koppeling = { ...maakAfstandDiensten({ status }), werkServerBij: vi.fn(async () => {}) };
  const plaatsTv = vi.fn();
  const kern = maakDienstKern({
    dataMap,
    logboek: { schrijf: (tekst) => void regels.push(tekst), laatste: (aantal) => regels.slice(-aantal) },
    instellingen: instellingen(),
    koppeling,
    duw: (venster, kanaal, waarde) => void duwen.push({ venster, kanaal, waarde }),
    poller,
    plaatsTv,
    schermen: () => [{ id: 1, naam: 'Scherm 1', breedte: 1920, hoogte: 1080, primair: true }],
    clubs: async () => [],
    autostart: () => ({ kan: false, aan: false }),
    zetAutostart: vi.fn(),
    staat: () => null,
    tvActief: () => tvOpen,
    startTv: vi.fn(async () => {}),
    stopTv: vi.fn(),
    bedieningOpScherm: vi.fn(),
    update: () => NIET_BIJWERKEN,
    controleerUpdate: async () => NIET_BIJWERKEN,
    werkBij: vi.fn(),
    zetAutomatischBijwerken: vi.fn(),
    mediaMap: join(dataMap, 'media'),
    media: {
      importeer: vi.fn(async () => []),
      verwijder: vi.fn(async () => {}),
      zetLogo: vi.fn(async () => {}),
      bestand: vi.fn(async () => null),
    },
    meenemen: {
      maakExport: vi.fn(async () => ({ pad: join(dataMap, 'export.zip'), grootte: 0 })),
      leesImport: vi.fn(async () => ({ samenvatting: '' })),
      voerImportUit: vi.fn(async () => ({ melding: '' })),
    },
    zichtbaarheid: { maanden: () => [], rapport: vi.fn(() => []), csv: vi.fn(() => ''), bewaar: vi.fn() },
    rapportage: {
      miniaturen: vi.fn(async (items: readonly unknown[]) => items.map(() => null)),
      pdf: vi.fn(async () => new Uint8Array([37, 80, 68, 70])),
    },
    nu: () => new Date(),
    appVersie: '1.4.0',
    ...vervang,
  });
  // These are the defaults built above. If a caller replaces `poller`, `koppeling`, `plaatsTv`,
  // `duw` or `logboek`, the core uses the replacement and the matching recorder here stays unused.
  return { kern, dataMap, regels, duwen, poller, koppeling, plaatsTv };
}
