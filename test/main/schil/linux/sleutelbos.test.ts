// The keyring on Linux through stand-ins on PATH: a secret-tool that keeps its items in a file, and a busctl that
// answers as the test says. No real keyring is asked.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import {
  busctlSecretService,
  GEEN_VERZAMELING,
  maakSleutelbos,
  NIET_VAN_HIER,
  SLEUTEL_KAPOT,
  VERGRENDELD,
  type SecretService,
  type Verzameling,
} from '../../../../src/main/schil/linux/sleutelbos';

/** Notes its arguments; `lookup` prints the stored secret (or fails as ZV_FOUT says), `store` keeps stdin. */
const SECRET_TOOL = `#!/bin/sh
printf '%s\\n' "$*" >> "$ZV_MAP/secret-tool.log"
case "$1" in
  lookup)
    if [ -n "$ZV_FOUT" ]; then echo "$ZV_FOUT" >&2; exit 1; fi
    [ -f "$ZV_MAP/geheim" ] || exit 1
    cat "$ZV_MAP/geheim" ;;
  store) cat > "$ZV_MAP/geheim" ;;
  *) exit 2 ;;
esac
`;

/** Answers a call with ZV_ALIAS and a property with ZV_LOCKED; ZV_BUS_FOUT makes it fail as busctl does. */
const BUSCTL = `#!/bin/sh
printf '%s\\n' "$*" >> "$ZV_MAP/busctl.log"
if [ -n "$ZV_BUS_FOUT" ]; then echo "$ZV_BUS_FOUT" >&2; exit 1; fi
case "$*" in
  *ReadAlias*) printf '%s\\n' "$ZV_ALIAS" ;;
  *Locked*) printf '%s\\n' "$ZV_LOCKED" ;;
esac
`;

/** Where this machine keeps `cat`, which the stand-ins use. */
const CAT = execFileSync('sh', ['-c', 'command -v cat'], { encoding: 'utf8' }).trim();

let map: string;

beforeEach((context) => {
  map = mkdtempSync(join(tmpdir(), 'zaalvonk-sleutelbos-'));
  context.onTestFinished(() => rmSync(map, { recursive: true, force: true }));
  for (const [naam, script] of [
    ['secret-tool', SECRET_TOOL],
    ['busctl', BUSCTL],
  ] as const) {
    writeFileSync(join(map, naam), script);
    chmodSync(join(map, naam), 0o755);
  }
  symlinkSync(CAT, join(map, 'cat'));
});

// The stand-ins alone on PATH: a secret-tool or busctl of this machine is never reached.
const omgeving = (extra: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  PATH: map,
  ZV_MAP: map,
  ...extra,
});
const aanroepen = (programma: string) => {
  const log = join(map, `${programma}.log`);
  return existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
};

/** A Secret Service whose default collection is as the test says. */
const dienst = (verzameling: Verzameling | Error): SecretService => ({
  standaardVerzameling: async () => {
    if (verzameling instanceof Error) throw verzameling;
    return verzameling;
  },
});

describe('the Secret Service over busctl', () => {
  const OPEN = { ZV_ALIAS: '{"type":"o","data":["/org/freedesktop/secrets/collection/login"]}' };
  test.each<[string, Record<string, string>, Verzameling | string]>([
    ['an unlocked default collection', { ...OPEN, ZV_LOCKED: '{"type":"b","data":false}' }, 'open'],
    ['a locked default collection', { ...OPEN, ZV_LOCKED: '{"type":"b","data":true}' }, 'vergrendeld'],
    ['no default collection', { ZV_ALIAS: '{"type":"o","data":["/"]}' }, 'geen'],
    [
      'no service on the bus',
      { ZV_BUS_FOUT: 'Call failed: Name "org.freedesktop.secrets" does not exist' },
      'Call failed: Name "org.freedesktop.secrets" does not exist',
    ],
    [
      'an answer of another shape',
      { ...OPEN, ZV_LOCKED: '{"type":"s","data":"nee"}' },
      'busctl gaf een onverwacht antwoord',
    ],
  ])('%s', async (_, extra, verwacht) => {
    const antwoord = busctlSecretService(omgeving(extra)).standaardVerzameling();
    if (verwacht === 'open' || verwacht === 'vergrendeld' || verwacht === 'geen') {
      expect(await antwoord).toBe(verwacht);
    } else {
      await expect(antwoord).rejects.toThrow(verwacht);
    }
  });

  test('reads the alias and then the lock of that collection, on the session bus, starting no service', async () => {
    await busctlSecretService(
      omgeving({ ...OPEN, ZV_LOCKED: '{"type":"b","data":true}' }),
    ).standaardVerzameling();
    expect(aanroepen('busctl')).toEqual([
      '--user --json=short --auto-start=no call org.freedesktop.secrets /org/freedesktop/secrets org.freedesktop.Secret.Service ReadAlias s default',
      '--user --json=short --auto-start=no get-property org.freedesktop.secrets /org/freedesktop/secrets/collection/login org.freedesktop.Secret.Collection Locked',
    ]);
  });
});

describe('the keyring as secure storage', () => {
  test('encrypts; a new instance decrypts with the one key that the first stored', async () => {
    const eerste = maakSleutelbos({ omgeving: omgeving(), secretService: dienst('open') });
    expect(await eerste.beschikbaar()).toBe(true);
    const bytes = await eerste.versleutel('-----BEGIN PRIVATE KEY-----\nabc');
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('PRIVATE KEY');
    expect(Buffer.from(readFileSync(join(map, 'geheim'), 'utf8'), 'base64')).toHaveLength(32);
    const tweede = maakSleutelbos({ omgeving: omgeving(), secretService: dienst('open') });
    expect(await tweede.ontsleutel(bytes)).toBe('-----BEGIN PRIVATE KEY-----\nabc');
    expect(aanroepen('secret-tool')).toEqual([
      'lookup programma zaalvonk doel veilige-opslag',
      'store --label=Zaalvonk: sleutel van de veilige opslag programma zaalvonk doel veilige-opslag',
      'lookup programma zaalvonk doel veilige-opslag',
    ]);
  });

  test.each<[string, Verzameling | Error, string]>([
    ['locked', 'vergrendeld', VERGRENDELD],
    ['absent', 'geen', GEEN_VERZAMELING],
    [
      'unreachable',
      new Error('Call failed: Name "org.freedesktop.secrets" does not exist'),
      'does not exist',
    ],
  ])('a keyring that is %s is not available and is asked nothing', async (_, verzameling, tekst) => {
    const bos = maakSleutelbos({ omgeving: omgeving(), secretService: dienst(verzameling) });
    expect(await bos.beschikbaar()).toBe(false);
    await expect(bos.versleutel('geheim')).rejects.toThrow(tekst);
    await expect(bos.ontsleutel(Buffer.alloc(40))).rejects.toThrow(tekst);
    expect(aanroepen('secret-tool')).toEqual([]);
  });

  test.each<[string, () => void, Record<string, string>, string | RegExp]>([
    [
      'secret-tool is not installed',
      () => rmSync(join(map, 'secret-tool')),
      {},
      "installeer het pakket 'libsecret-tools'",
    ],
    [
      'secret-tool fails',
      () => {},
      { ZV_FOUT: 'Cannot autolaunch D-Bus without X11 $DISPLAY' },
      'secret-tool: Cannot autolaunch',
    ],
    [
      'secret-tool fails naming itself, as it does',
      () => {},
      { ZV_FOUT: 'secret-tool: Cannot create an item in a locked collection' },
      /^secret-tool: Cannot create an item in a locked collection$/,
    ],
    ['the stored key is damaged', () => writeFileSync(join(map, 'geheim'), 'kort'), {}, SLEUTEL_KAPOT],
  ])('when %s the storage is not available, and no key is stored over it', async (_, maak, extra, tekst) => {
    maak();
    const voor = existsSync(join(map, 'geheim')) ? readFileSync(join(map, 'geheim'), 'utf8') : null;
    const bos = maakSleutelbos({ omgeving: omgeving(extra), secretService: dienst('open') });
    expect(await bos.beschikbaar()).toBe(false);
    await expect(bos.versleutel('geheim')).rejects.toThrow(tekst);
    expect(existsSync(join(map, 'geheim')) ? readFileSync(join(map, 'geheim'), 'utf8') : null).toBe(voor);
  });

  test("bytes that are changed, too short or another key's are refused", async () => {
    const bos = maakSleutelbos({ omgeving: omgeving(), secretService: dienst('open') });
    const bytes = Buffer.from(await bos.versleutel('geheim'));
    const veranderd = Buffer.from(bytes);
    veranderd[veranderd.length - 1]! ^= 1;
    rmSync(join(map, 'geheim'));
    const ander = maakSleutelbos({ omgeving: omgeving(), secretService: dienst('open') });
    for (const [b, wie] of [
      [veranderd, bos],
      [bytes.subarray(0, 20), bos],
      [bytes, ander],
    ] as const) {
      await expect(wie.ontsleutel(b)).rejects.toThrow(NIET_VAN_HIER);
    }
  });

  test('a keyring that unlocks later is used from then on; questions at the same moment ask once', async () => {
    let verzameling: Verzameling = 'vergrendeld';
    const bos = maakSleutelbos({
      omgeving: omgeving(),
      secretService: { standaardVerzameling: async () => verzameling },
    });
    expect(await bos.beschikbaar()).toBe(false);
    verzameling = 'open';
    expect(await Promise.all([bos.beschikbaar(), bos.beschikbaar()])).toEqual([true, true]);
    expect(aanroepen('secret-tool').filter((regel) => regel.startsWith('store'))).toHaveLength(1);
  });
});
