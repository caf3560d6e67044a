// The start at login on macOS: a LaunchAgent in the user's own Library, which launchd runs at every login of
// the user's graphical session. Its program arguments are an argument list, never a command line, so the
// program's path is written as it is (escaped for XML only). launchd names the job it starts in
// XPC_SERVICE_NAME, by which a run knows that it was opened at login.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AanmeldOpties, AanmeldStand } from '../types';

export const LABEL = 'be.zaalvonk.app';
const TIJDSLIMIET_MS = 10_000;

export function plistPad(home: string): string {
  return join(home, 'Library', 'LaunchAgents', `${LABEL}.plist`);
}

const XML: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const xml = (tekst: string) => tekst.replace(/[&<>"']/g, (teken) => XML[teken]!);

/** The LaunchAgent: run once at login in the graphical session, and not again when the program ends. */
export function aanmeldPlist(programma: string, argumenten: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    '  <key>Label</key>',
    `  <string>${LABEL}</string>`,
    '  <key>ProgramArguments</key>',
    '  <array>',
    ...[programma, ...argumenten].map((deel) => `    <string>${xml(deel)}</string>`),
    '  </array>',
    '  <key>RunAtLoad</key>',
    '  <true/>',
    '  <key>LimitLoadToSessionType</key>',
    '  <string>Aqua</string>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/** The launchd domain of the user's graphical session and the job in it. */
export const launchdDoel = (uid: number) => `gui/${uid}/${LABEL}`;
export const launchctlUitgeschakeld = (uid: number): string[] => ['print-disabled', `gui/${uid}`];
export const launchctlInschakelen = (uid: number): string[] => ['enable', launchdDoel(uid)];

/** Whether `launchctl print-disabled` lists the job as switched off (System Settings' Login Items do that). */
export function staatUit(uit: string): boolean {
  return new RegExp(`"${LABEL.replace(/\./g, '\\.')}" => (?:disabled|true)`).test(uit);
}

export interface MacAanmelding {
  aanmeldStart(opties: AanmeldOpties): AanmeldStand;
  zetAanmeldStart(aan: boolean, opties: AanmeldOpties): void;
  /** An item that names another program than this one (an app dragged elsewhere) is written anew. */
  herstel(programma: string): void;
}

export function maakMacAanmelding(
  home: string,
  uitvoerbaar: string,
  omgeving: NodeJS.ProcessEnv,
): MacAanmelding {
  const bestand = plistPad(home);
  const uid = process.getuid?.() ?? 0;
  const launchctl = (argumenten: string[]) =>
    spawnSync('launchctl', argumenten, { env: omgeving, encoding: 'utf8', timeout: TIJDSLIMIET_MS });

  function schrijf(programma: string): void {
    mkdirSync(dirname(bestand), { recursive: true });
    writeFileSync(bestand, aanmeldPlist(programma, []), 'utf8');
  }

  return {
    aanmeldStart() {
      const opgeslagen = existsSync(bestand);
      // A launchctl that cannot be asked leaves the item as the file says.
      const uit = opgeslagen ? (launchctl(launchctlUitgeschakeld(uid)).stdout ?? '') : '';
      return {
        aan: opgeslagen && !staatUit(uit),
        geopendBijAanmelden: omgeving.XPC_SERVICE_NAME === LABEL,
      };
    },
    zetAanmeldStart(aan, opties) {
      if (!aan) {
        // Only the file: booting the job out would end this very run when launchd started it.
        rmSync(bestand, { force: true });
        return;
      }
      schrijf(opties.programma ?? uitvoerbaar);
      // An earlier switch-off in System Settings would keep the new item from running.
      const r = launchctl(launchctlInschakelen(uid));
      if (r.error || r.status !== 0) {
        throw new Error(
          `Het aanmeldingsitem inschakelen lukte niet: ${r.error?.message ?? (r.stderr.trim() || r.status)}`,
        );
      }
    },
    herstel(programma) {
      if (!existsSync(bestand)) return;
      if (readFileSync(bestand, 'utf8') !== aanmeldPlist(programma, [])) schrijf(programma);
    },
  };
}
