// The keyring on Linux against the real thing: a session bus of the test's own (dbus-daemon with a configuration
// that starts no service by itself) and Debian's gnome-keyring-daemon on it, in a throw-away home. The children get
// only that bus's address and the throw-away folders, so the developer's own session bus and keyring are never
// reached.
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { GEEN_VERZAMELING, maakSleutelbos, VERGRENDELD } from '../../../../src/main/schil/linux/sleutelbos';

const PROGRAMMAS = ['dbus-daemon', 'dbus-monitor', 'busctl', 'gnome-keyring-daemon', 'secret-tool'];
const ontbreekt = PROGRAMMAS.filter((programma) => {
  try {
    execFileSync('sh', ['-c', `command -v ${programma}`], { stdio: 'ignore' });
    return false;
  } catch {
    return true;
  }
});
const reden = ontbreekt.length
  ? `needs ${ontbreekt.join(', ')} (sh scripts/systeem.sh test installs them)`
  : null;

const WACHTWOORD = 'wachtwoord van de test';
const SERVICE = 'org.freedesktop.secrets';
const ATTRIBUTEN = ['programma', 'zaalvonk', 'doel', 'veilige-opslag'];

let map: string;
let omgeving: NodeJS.ProcessEnv;
/** The children of the running test, stopped after it in reverse order. */
let kinderen: ChildProcess[];

/** Stops a child of this test by its own process and waits until it has gone. */
async function stop(kind: ChildProcess): Promise<void> {
  if (kind.exitCode !== null || kind.signalCode !== null) return;
  const weg = new Promise((klaar) => kind.once('exit', klaar));
  kind.kill('SIGTERM');
  // One that does not end when asked is killed, so that no daemon outlives the test.
  const hard = setTimeout(() => kind.kill('SIGKILL'), 2000);
  await weg;
  clearTimeout(hard);
}

function start(programma: string, argumenten: string[], invoer?: string): ChildProcess {
  const kind = spawn(programma, argumenten, { env: omgeving, stdio: ['pipe', 'pipe', 'pipe'] });
  kinderen.push(kind);
  kind.stdin!.end(invoer);
  return kind;
}

/** How long the test waits for a child to print or to take its name, well within the test's own time limit. */
const WACHT_MS = 4000;

/**
 * Gathers the child's output; `tot` resolves with all of it so far once it holds `teken`, and fails when the child
 * ends first or has not printed it within WACHT_MS. Only an awaited `tot` can fail, so a test that stops early
 * leaves no stray failure behind.
 */
function uitvoer(kind: ChildProcess): (teken: string | RegExp) => Promise<string> {
  let uit = '';
  let fout = '';
  const wachtenden = new Set<() => void>();
  kind.stdout!.on('data', (stuk: Buffer) => {
    uit += stuk.toString('utf8');
    for (const kijk of wachtenden) kijk();
  });
  kind.stderr!.on('data', (stuk: Buffer) => (fout += stuk.toString('utf8')));
  return (teken) =>
    new Promise((klaar, mislukt) => {
      const te = setTimeout(() => {
        wachtenden.delete(kijk);
        mislukt(
          new Error(`${kind.spawnfile} schreef ${String(teken)} niet binnen ${WACHT_MS} ms: ${uit}${fout}`),
        );
      }, WACHT_MS);
      const kijk = () => {
        if (!(typeof teken === 'string' ? uit.includes(teken) : teken.test(uit))) return;
        wachtenden.delete(kijk);
        clearTimeout(te);
        klaar(uit);
      };
      wachtenden.add(kijk);
      kind.once('exit', (code) => {
        clearTimeout(te);
        mislukt(new Error(`${kind.spawnfile} stopte (${code}): ${fout}`));
      });
      kijk();
    });
}

const busctl = (...argumenten: string[]) =>
  promisify(execFile)('busctl', ['--user', '--auto-start=no', ...argumenten], {
    env: omgeving,
    encoding: 'utf8',
  }).then(({ stdout }) => stdout.trim());

/** gnome-keyring-daemon as a login starts it: unlocked by the password on its input, or without one. */
async function startSleutelbos(wachtwoord?: string): Promise<ChildProcess> {
  const argumenten = ['--foreground', '--components=secrets'];
  const daemon = start(
    'gnome-keyring-daemon',
    wachtwoord ? [...argumenten, '--unlock'] : argumenten,
    wachtwoord,
  );
  // Until the service has its name on the bus, which the daemon takes after its keyrings are loaded.
  const tot = Date.now() + WACHT_MS;
  while (daemon.exitCode === null && daemon.signalCode === null) {
    if (Date.now() > tot) throw new Error(`gnome-keyring-daemon nam ${SERVICE} niet binnen ${WACHT_MS} ms`);
    const heeft = await busctl(
      'call',
      'org.freedesktop.DBus',
      '/org/freedesktop/DBus',
      'org.freedesktop.DBus',
      'NameHasOwner',
      's',
      SERVICE,
    );
    if (heeft === 'b true') return daemon;
    await new Promise((klaar) => setTimeout(klaar, 50));
  }
  throw new Error(`gnome-keyring-daemon stopte (${daemon.exitCode ?? daemon.signalCode})`);
}

/**
 * Notes every method call on the bus while `werk` runs: the interface and member of each call to a service (the
 * bus's own housekeeping left out), so a test sees exactly what was asked of the keyring.
 */
async function gevraagd(werk: () => Promise<void>): Promise<string[]> {
  const monitor = start('dbus-monitor', [
    '--address',
    omgeving.DBUS_SESSION_BUS_ADDRESS!,
    "type='method_call'",
  ]);
  const tot = uitvoer(monitor);
  // The monitor has joined when the bus tells it that it gave up its own name.
  await tot('member=NameLost');
  await werk();
  // A last call of the test's own: the bus passes it on after everything that came before.
  await busctl('call', 'org.freedesktop.DBus', '/org/freedesktop/DBus', 'org.freedesktop.DBus', 'GetId');
  const regels = await tot(/member=GetId\b/);
  await stop(monitor);
  return [...regels.matchAll(/^method call .* interface=([^;]+); member=(\S+)$/gm)]
    .map(([, dienst, lid]) => `${dienst}.${lid}`)
    .filter(
      (aanroep) =>
        !aanroep.startsWith('org.freedesktop.DBus.') ||
        aanroep.startsWith('org.freedesktop.DBus.Properties.'),
    );
}

const sleutelInBos = () =>
  promisify(execFile)('secret-tool', ['lookup', ...ATTRIBUTEN], { env: omgeving, encoding: 'utf8' }).then(
    ({ stdout }) => stdout,
  );

beforeEach(async (context) => {
  if (reden) context.skip(reden);
  kinderen = [];
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-sleutelbos-echt-'));
  const thuis = join(map, 'thuis');
  const looptijd = join(map, 'looptijd');
  mkdirSync(thuis);
  mkdirSync(looptijd, { mode: 0o700 });
  // A session bus that starts nothing by itself: a service is there only when the test starts it.
  const configuratie = join(map, 'bus.conf');
  writeFileSync(
    configuratie,
    `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${looptijd}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
  );
  omgeving = {
    PATH: process.env.PATH,
    LANG: 'C.UTF-8',
    HOME: thuis,
    XDG_DATA_HOME: join(thuis, '.local', 'share'),
    XDG_CONFIG_HOME: join(thuis, '.config'),
    XDG_CACHE_HOME: join(thuis, '.cache'),
    XDG_RUNTIME_DIR: looptijd,
  };
  const bus = start('dbus-daemon', ['--config-file', configuratie, '--nofork', '--print-address=1']);
  const adres = (await uitvoer(bus)('\n')).trim();
  omgeving.DBUS_SESSION_BUS_ADDRESS = adres;
});

afterEach(async () => {
  if (reden) return;
  for (const kind of kinderen.reverse()) await stop(kind);
  rmSync(map, { recursive: true, force: true });
});

describe('the keyring as secure storage, with gnome-keyring-daemon on a session bus of its own', () => {
  test('an unlocked login keyring keeps one key: after a restart of the daemon a new instance decrypts', async () => {
    let daemon = await startSleutelbos(WACHTWOORD);
    const eerste = maakSleutelbos({ omgeving });
    expect(await eerste.beschikbaar()).toBe(true);
    const bytes = await eerste.versleutel('-----BEGIN PRIVATE KEY-----\nabc');
    const sleutel = await sleutelInBos();
    expect(Buffer.from(sleutel, 'base64')).toHaveLength(32);

    await stop(daemon);
    daemon = await startSleutelbos(WACHTWOORD);
    const tweede = maakSleutelbos({ omgeving });
    expect(await tweede.ontsleutel(bytes)).toBe('-----BEGIN PRIVATE KEY-----\nabc');
    expect(await sleutelInBos()).toBe(sleutel);
  });

  test.each<[string, () => Promise<unknown>, string, string[]]>([
    [
      'locked over D-Bus',
      async () => {
        await startSleutelbos(WACHTWOORD);
        await maakSleutelbos({ omgeving }).versleutel('eerst een sleutel');
        const pad = JSON.parse(
          await busctl(
            '--json=short',
            'call',
            SERVICE,
            '/org/freedesktop/secrets',
            'org.freedesktop.Secret.Service',
            'ReadAlias',
            's',
            'default',
          ),
        ) as { data: [string] };
        await busctl(
          'call',
          SERVICE,
          '/org/freedesktop/secrets',
          'org.freedesktop.Secret.Service',
          'Lock',
          'ao',
          '1',
          pad.data[0],
        );
      },
      VERGRENDELD,
      ['org.freedesktop.Secret.Service.ReadAlias', 'org.freedesktop.DBus.Properties.Get'],
    ],
    [
      'started by an automatic login, without its password',
      async () => {
        const daemon = await startSleutelbos(WACHTWOORD);
        await maakSleutelbos({ omgeving }).versleutel('eerst een sleutel');
        await stop(daemon);
        await startSleutelbos();
      },
      VERGRENDELD,
      ['org.freedesktop.Secret.Service.ReadAlias', 'org.freedesktop.DBus.Properties.Get'],
    ],
    [
      'not made yet, the daemon started without a password',
      () => startSleutelbos(),
      GEEN_VERZAMELING,
      ['org.freedesktop.Secret.Service.ReadAlias'],
    ],
  ])(
    'a login keyring %s is not available, and nothing that could prompt is asked',
    async (_, maak, tekst, verwacht) => {
      await maak();
      const bos = maakSleutelbos({ omgeving });
      const aanroepen = await gevraagd(async () => {
        expect(await bos.beschikbaar()).toBe(false);
        await expect(bos.versleutel('geheim')).rejects.toThrow(tekst);
      });
      // Each question asks the lock again, and never searches, unlocks, prompts or stores.
      expect(aanroepen).toEqual([...verwacht, ...verwacht]);
    },
  );

  test('without a Secret Service on the bus the storage is not available', async () => {
    const bos = maakSleutelbos({ omgeving });
    expect(await bos.beschikbaar()).toBe(false);
    await expect(bos.versleutel('geheim')).rejects.toThrow(SERVICE);
  });
});
