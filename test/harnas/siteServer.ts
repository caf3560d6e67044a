// The built site as the deployment runs it, for tests and benchmarks: built once for each state of its
// sources and build settings (processes that ask at the same time wait for the one build), started with
// `node dist/server/entry.mjs` on a free loopback port with the settings of production, behind a TLS
// proxy for a browser and beside a stand-in for Brevo that records the mails; and a client that signs its
// calls as a device does.
import { spawn } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { publiekeSleutelTekst } from '../../src/shared/ondertekening';
import { tekenAanroep, type ToestelSleutel } from '../../web/src/server/toestelauth';
import { startBrevo, type Brevo } from './brevo';
import { vrijePoort } from './postgres';
import { startTlsProxy } from './tlsProxy';

const WORTEL = fileURLToPath(new URL('../../', import.meta.url));
export const WEB = join(WORTEL, 'web');
const INGANG = join(WEB, 'dist', 'server', 'entry.mjs');
const STEMPEL = join(WEB, 'dist', 'server', '.bron');

/** The header in which the tests name the client's IP, as the hosting proxy does with its own. */
export const TEST_IP_HEADER = 'x-test-ip';

/**
 * The build settings of the tests' site: a public address that is none of the test server's, so that a
 * link made from the request's Host shows, and a contact and maker address of their own.
 */
export const BOUW_OMGEVING = {
  SITE_URL: 'https://zaalvonk.test',
  CONTACT_ADRES: 'hallo@zaalvonk.test',
  MAKER_URL: 'https://brenvar.test/',
  DOWNLOADS_URL: 'https://download.zaalvonk.test/desktop/',
} as const;

/** What the build reads: the site's sources, the shared modules it imports, its settings and packages. */
const BRONMAPPEN = ['web/src', 'web/public', 'src/shared'];
const BRONBESTANDEN = [
  'web/astro.config.ts',
  'web/package.json',
  'package.json',
  'web/tsconfig.json',
  'tsconfig/basis.json',
  'package-lock.json',
];

function bronHash(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(BOUW_OMGEVING) + '\0');
  const bestanden = [...BRONBESTANDEN];
  for (const map of BRONMAPPEN) {
    const pad = join(WORTEL, map);
    if (!existsSync(pad)) continue;
    for (const naam of readdirSync(pad, { recursive: true, encoding: 'utf8' })) {
      if (statSync(join(pad, naam)).isFile()) bestanden.push(join(map, naam));
    }
  }
  for (const bestand of bestanden.sort()) {
    hash.update(bestand + '\0');
    hash.update(readFileSync(join(WORTEL, bestand)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

const SLOT = join(
  tmpdir(),
  'zaalvonk-sitebouw-' + createHash('sha256').update(WEB).digest('hex').slice(0, 16),
);
const wacht = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A lock whose holder has ended, or that was made long ago without a holder written into it. */
function isVerlaten(): boolean {
  try {
    const pid = Number(readFileSync(join(SLOT, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return false;
  } catch (fout) {
    if ((fout as NodeJS.ErrnoException).code === 'ESRCH') return true;
    try {
      return Date.now() - statSync(SLOT).mtimeMs > 30_000;
    } catch {
      return false;
    }
  }
}

async function metSlot<T>(werk: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      mkdirSync(SLOT);
      break;
    } catch (fout) {
      if ((fout as NodeJS.ErrnoException).code !== 'EEXIST') throw fout;
      if (isVerlaten()) rmSync(SLOT, { recursive: true, force: true });
      else await wacht(100);
    }
  }
  writeFileSync(join(SLOT, 'pid'), String(process.pid));
  try {
    return await werk();
  } finally {
    rmSync(SLOT, { recursive: true, force: true });
  }
}

/** Variables of the test process that must not reach the build or the server unless the options set them. */
const NIET_DOORGEVEN = [
  'DATABASE_URL',
  'BREVO_API_KEY',
  'BREVO_URL',
  'SITE_URL',
  'IP_HEADER',
  'NODE_ENV',
  'UV_THREADPOOL_SIZE',
  'AFZENDER_ADRES',
  'CONTACT_ADRES',
  'MAKER_URL',
  'DOWNLOADS_URL',
  'TZ',
];

function voerUit(opdracht: string, argumenten: string[], cwd: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const naam of NIET_DOORGEVEN) delete env[naam];
  return new Promise((klaar, faal) => {
    const kind = spawn(opdracht, argumenten, {
      cwd,
      env: { ...env, ...BOUW_OMGEVING, ASTRO_TELEMETRY_DISABLED: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let uitvoer = '';
    kind.stdout.on('data', (d: Buffer) => (uitvoer += d.toString()));
    kind.stderr.on('data', (d: Buffer) => (uitvoer += d.toString()));
    kind.once('error', faal);
    kind.once('exit', (code) =>
      code === 0 ? klaar() : faal(new Error(`${opdracht} ${argumenten.join(' ')}: ${code}\n${uitvoer}`)),
    );
  });
}

let gebouwd: Promise<void> | undefined;

/** `npm run build` of the web service, unless the build of these very sources is there already. */
export function bouwSite(): Promise<void> {
  gebouwd ??= metSlot(async () => {
    const bron = bronHash();
    if (existsSync(INGANG) && existsSync(STEMPEL) && readFileSync(STEMPEL, 'utf8') === bron) return;
    await voerUit('npm', ['run', 'build'], WEB);
    writeFileSync(STEMPEL, bron);
  });
  return gebouwd;
}

export interface Site {
  /** "http://127.0.0.1:<poort>": the server itself, for calls that name the client's IP themselves. */
  url: string;
  /** The TLS proxy in front of it, "https://127.0.0.1:<poort>": the site's SITE_URL, for a browser. */
  https: string;
  /** The stand-in for Brevo that the site sends its mails to. */
  brevo: Brevo;
  /** What the server wrote to its standard output and error so far. */
  uitvoer(): string;
  stop(): Promise<void>;
}

export interface SiteOpties {
  databaseUrl: string;
  /** Further environment of the server process, over the production settings (an empty value unsets one). */
  omgeving?: Record<string, string>;
}

/** The key that the site sends to the stand-in for Brevo. */
export const BREVO_SLEUTEL = 'brevo-testsleutel';

type Proces = Omit<Site, 'https' | 'brevo'>;

async function probeerStart(
  opties: SiteOpties,
  poort: number,
  werkmap: string,
  voor: { https: string; brevo: Brevo },
): Promise<Proces> {
  const url = `http://127.0.0.1:${poort}`;
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const naam of NIET_DOORGEVEN) delete env[naam];
  Object.assign(env, {
    HOST: '127.0.0.1',
    PORT: String(poort),
    NODE_ENV: 'production',
    TZ: 'UTC',
    DATABASE_URL: opties.databaseUrl,
    IP_HEADER: TEST_IP_HEADER,
    SITE_URL: voor.https,
    BREVO_API_KEY: BREVO_SLEUTEL,
    BREVO_URL: voor.brevo.url,
    AFZENDER_ADRES: 'post@zaalvonk.test',
    CONTACT_ADRES: BOUW_OMGEVING.CONTACT_ADRES,
    ...opties.omgeving,
  });
  const kind = spawn(process.execPath, [INGANG], { cwd: werkmap, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let uitvoer = '';
  const gestopt = new Promise<void>((r) => kind.once('exit', () => r()));
  await new Promise<void>((klaar, faal) => {
    const lees = (d: Buffer) => {
      uitvoer += d.toString();
      if (uitvoer.includes('Server listening on')) klaar();
    };
    kind.stdout.on('data', lees);
    kind.stderr.on('data', lees);
    kind.once('error', faal);
    kind.once('exit', (code) => faal(new Error(`De site stopte (${code}) voor ze luisterde:\n${uitvoer}`)));
  });
  return {
    url,
    uitvoer: () => uitvoer,
    async stop() {
      if (kind.exitCode === null && kind.signalCode === null) kind.kill('SIGTERM');
      await gestopt;
    },
  };
}

/** Starts the built server; its working folder (where a development mailer writes) is a new empty one. */
export async function startSite(opties: SiteOpties): Promise<Site> {
  await bouwSite();
  const werkmap = mkdtempSync(join(tmpdir(), 'zaalvonk-site-'));
  const brevo = await startBrevo();
  const proxy = await startTlsProxy(TEST_IP_HEADER);
  const opruimen = async () => {
    await Promise.all([proxy.stop(), brevo.stop()]);
    rmSync(werkmap, { recursive: true, force: true });
  };
  for (let poging = 1; ; poging++) {
    try {
      const poort = await vrijePoort();
      const site = await probeerStart(opties, poort, werkmap, { https: proxy.url, brevo });
      proxy.richtOp(poort);
      return {
        ...site,
        https: proxy.url,
        brevo,
        async stop() {
          await site.stop();
          await opruimen();
        },
      };
    } catch (fout) {
      // another process took the port between the check and the start
      if (poging >= 3 || !/EADDRINUSE/.test(String(fout))) {
        await opruimen();
        throw fout;
      }
    }
  }
}

/** A new device key, as a desktop installation makes one. */
export function maakToestel(): ToestelSleutel {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return { prive: privateKey, publiek: publiekeSleutelTekst(publicKey) };
}

export interface Antwoord {
  status: number;
  headers: Headers;
  /** The parsed JSON, or null when the answer is no JSON. */
  json: unknown;
  tekst: string;
}

export interface AanroepOpties {
  /** The time that is signed and sent; now when absent. */
  tijd?: number;
  /** Headers over the signed ones, e.g. a client IP or a changed signature. */
  headers?: Record<string, string>;
  /** The path that is signed when it differs from the one requested. */
  getekendPad?: string;
  /** The body that is signed when it differs from the one sent. */
  getekendeBody?: string;
}

export async function antwoordVan(antwoord: Response): Promise<Antwoord> {
  const tekst = await antwoord.text();
  let json: unknown = null;
  try {
    json = JSON.parse(tekst);
  } catch {
    // no JSON: a server error or a page of the framework
  }
  return { status: antwoord.status, headers: antwoord.headers, json, tekst };
}

/** A signed POST of the device; `body` as it is sent, an object as JSON, "{}" when absent. */
export async function roepAan(
  site: Site,
  toestel: ToestelSleutel,
  pad: string,
  body: string | object = {},
  opties: AanroepOpties = {},
): Promise<Antwoord> {
  const tekst = typeof body === 'string' ? body : JSON.stringify(body);
  const getekend = tekenAanroep(
    toestel,
    'POST',
    opties.getekendPad ?? pad,
    opties.getekendeBody ?? tekst,
    opties.tijd ?? Date.now(),
  );
  const headers = { ...getekend, ...opties.headers };
  return antwoordVan(await fetch(site.url + pad, { method: 'POST', headers, body: tekst }));
}

let laatsteIp = 0;

/** Another client address each call (198.18.0.0/15, kept for tests of networks), to send in TEST_IP_HEADER. */
export function nieuwIp(): string {
  laatsteIp++;
  return `198.18.${(laatsteIp >> 8) & 0xff}.${laatsteIp & 0xff}`;
}
