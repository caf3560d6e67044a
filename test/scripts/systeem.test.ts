// The system packages' check before `npm start` and `npm test`, on a PATH of stand-ins: the programs that
// are "installed", `id` answering the test's user id, and an apt-get that records what it was asked.
import { execFile } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, onTestFinished, test } from 'vitest';

const SCRIPT = fileURLToPath(new URL('../../scripts/systeem.sh', import.meta.url));

/** The programs of every package of the test list. */
const ALLES = [
  'chromium',
  'zenity',
  'xdg-open',
  'initdb',
  'Xvfb',
  'xauth',
  'openbox',
  'wmctrl',
  'xwininfo',
  'xrandr',
  'xdotool',
  'import',
  'pdfinfo',
  'dbus-daemon',
  'dbus-monitor',
  'busctl',
  'gnome-keyring-daemon',
  'secret-tool',
  'desktop-file-validate',
  'sudo',
  'lintian',
  'pkill',
];

interface Geval {
  doel: 'start' | 'test';
  /** Programs not installed. */
  zonder: string[];
  /**
   * User id 0 takes the path that installs; with another id the script only names the command and
   * stops.
   */
  uid: number;
  omgeving?: NodeJS.ProcessEnv;
  /** What apt-get answers; its install adds nothing unless `installeert`. */
  aptCode?: number;
  installeert?: boolean;
  /** What `uname -s` answers; a Linux without it unless given. */
  systeem?: string;
}

async function draai(g: Geval) {
  const bin = mkdtempSync(join(tmpdir(), 'zaalvonk-systeem-'));
  onTestFinished(() => rmSync(bin, { recursive: true, force: true }));
  const log = join(bin, 'apt.log');
  const script = (naam: string, inhoud: string) => {
    // Written as a shell script with an absolute interpreter, since the narrowed PATH has no sh to
    // find.
    writeFileSync(join(bin, naam), `#!/bin/sh\n${inhoud}\n`);
    chmodSync(join(bin, naam), 0o755);
  };
  for (const naam of ALLES.filter((p) => !g.zonder.includes(p))) script(naam, 'exit 0');
  script('id', `echo ${g.uid}`);
  // Without a given system there is no uname on the PATH at all, and the check must then go on as
  // on Linux.
  if (g.systeem) script('uname', `echo ${g.systeem}`);
  // An install that works puts the missing programs on PATH, as the real one would.
  const maakt = g.installeert
    ? g.zonder.map((p) => `printf '#!/bin/sh\\n' > "${bin}/${p}"; /bin/chmod +x "${bin}/${p}";`)
    : [];
  // Records DEBIAN_FRONTEND and the arguments of each call. The colon keeps the braces valid shell
  // when there is nothing to create. The exit code holds for every call, so with aptCode 100 the
  // update fails already and no install is recorded.
  script(
    'apt-get',
    `echo "$DEBIAN_FRONTEND $*" >> "${log}"\n[ "$1" = install ] && { ${maakt.join(' ')} :; }\nexit ${g.aptCode ?? 0}`,
  );
  const uitkomst = await new Promise<{ code: number; uit: string; fout: string }>((klaar) => {
    // The given environment replaces that of the test run, so programs, CHROMIUM or DATABASE_URL
    // of the machine cannot change the outcome. A failing exit code resolves like a good one,
    // because it is part of what the cases compare.
    execFile('/bin/sh', [SCRIPT, g.doel], { env: { PATH: bin, ...g.omgeving } }, (fout, uit, foutUit) =>
      klaar({ code: fout ? Number(fout.code) : 0, uit, fout: foutUit }),
    );
  });
  // No log file means that apt-get was not called, which gives an empty list.
  return { ...uitkomst, apt: existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [] };
}

/**
 * The two calls of a complete install, in order: first the package lists, then all missing
 * packages in one go and without questions.
 */
const APT = (pakketten: string) => [
  'noninteractive update -qq',
  `noninteractive install -y -qq ${pakketten}`,
];

// Leaves out programs but expects package names, which can differ: a missing pdfinfo asks for
// poppler-utils. The last two cases separate two failures: apt-get that reports an error, and
// apt-get that reports success while the program is still not there.
test.each<[string, Geval, { code: number; uit: string; fout: string; apt: string[] }]>([
  [
    'all there: nothing to say or do',
    { doel: 'test', zonder: [], uid: 1000 },
    { code: 0, uit: '', fout: '', apt: [] },
  ],
  [
    'not root: one line with the command, before anything runs',
    { doel: 'test', zonder: ['wmctrl', 'lintian'], uid: 1000 },
    {
      code: 1,
      uit: '',
      fout: 'Zaalvonk mist systeempakketten voor npm test. Installeer ze eerst: sudo apt install wmctrl lintian\n',
      apt: [],
    },
  ],
  [
    'the start asks only for its own packages',
    { doel: 'start', zonder: ['chromium', 'lintian', 'initdb'], uid: 1000 },
    {
      code: 1,
      uit: '',
      fout: 'Zaalvonk mist systeempakketten voor npm start. Installeer ze eerst: sudo apt install chromium\n',
      apt: [],
    },
  ],
  [
    'another Chromium and another database server stand in',
    {
      doel: 'test',
      zonder: ['chromium', 'initdb'],
      uid: 1000,
      omgeving: { CHROMIUM: '/opt/chrome/chrome', DATABASE_URL: 'postgres://db/zaalvonk' },
    },
    { code: 0, uit: '', fout: '', apt: [] },
  ],
  [
    'a Mac: no Debian packages to ask for',
    { doel: 'start', zonder: ['chromium', 'zenity', 'xdg-open'], uid: 0, systeem: 'Darwin' },
    { code: 0, uit: '', fout: '', apt: [] },
  ],
  [
    "Windows with Git's shell: no Debian packages to ask for",
    {
      doel: 'start',
      zonder: ['chromium', 'zenity', 'xdg-open'],
      uid: 1000,
      systeem: 'MINGW64_NT-10.0-19045',
    },
    { code: 0, uit: '', fout: '', apt: [] },
  ],
  [
    'Linux as uname names it checks as before',
    { doel: 'start', zonder: ['zenity'], uid: 1000, systeem: 'Linux' },
    {
      code: 1,
      uit: '',
      fout: 'Zaalvonk mist systeempakketten voor npm start. Installeer ze eerst: sudo apt install zenity\n',
      apt: [],
    },
  ],
  [
    'root: the missing ones are installed without questions',
    { doel: 'test', zonder: ['xdotool', 'pdfinfo'], uid: 0, installeert: true },
    {
      code: 0,
      uit: 'Zaalvonk installeert de systeempakketten voor npm test: xdotool poppler-utils\n',
      fout: '',
      apt: APT('xdotool poppler-utils'),
    },
  ],
  [
    'root, apt-get fails: the run stops',
    { doel: 'start', zonder: ['zenity'], uid: 0, aptCode: 100 },
    {
      code: 1,
      uit: 'Zaalvonk installeert de systeempakketten voor npm start: zenity\n',
      fout: 'Het installeren van zenity is mislukt; zie de meldingen van apt-get hierboven.\n',
      apt: ['noninteractive update -qq'],
    },
  ],
  [
    'root, a package that brought no program: the run stops',
    { doel: 'start', zonder: ['zenity'], uid: 0 },
    {
      code: 1,
      uit: 'Zaalvonk installeert de systeempakketten voor npm start: zenity\n',
      fout: 'Na de installatie ontbreekt nog: zenity\n',
      apt: APT('zenity'),
    },
  ],
])('%s', async (_geval, geval, verwacht) => {
  // Compares the whole outcome, so an extra line of output or an unexpected apt-get call fails the
  // case too.
  expect(await draai(geval)).toEqual(verwacht);
});
