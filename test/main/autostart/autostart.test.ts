/*
 * Tests the login-start switch per platform, with a shell double and an in-memory Linux entry in
 * place of the real system. Windows and macOS have to go through the shell's login items, Linux
 * through the desktop entry, and a development run through neither. Each test also checks that the
 * route not meant for its platform stayed unused.
 */
import { describe, expect, test, vi } from 'vitest';
import { AUTOSTART_VLAG, maakAutostart } from '../../../src/main/autostart';
import { maakSchilDubbel } from '../../../src/main/schil/dubbel';

const EXE = 'C:\\Program Files\\Zaalvonk\\Zaalvonk.exe';

function opzet(platform: NodeJS.Platform, verpakt: boolean) {
  const schil = maakSchilDubbel();
  schil.zetVerpakt(verpakt);
  let bestand = false;
  // Remembers the switch, so aan() answers what zet last stored, while the spy keeps the calls.
  const linux = { aan: () => bestand, zet: vi.fn((aan: boolean) => void (bestand = aan)) };
  return { schil, linux, autostart: maakAutostart({ schil, platform, uitvoerbaar: EXE, linux }) };
}

describe('start at login', () => {
  test.each(['linux', 'win32', 'darwin'] as const)(
    'a development run on %s cannot, and switching changes nothing',
    (platform) => {
      const o = opzet(platform, false);
      o.autostart.zetAutostart(true);
      expect(o.autostart.autostart()).toEqual({ kan: false, aan: false });
      expect([o.schil.aanmeldItems(), o.linux.zet.mock.calls]).toEqual([[], []]);
    },
  );

  test.each([
    ['win32', { programma: EXE, argumenten: [AUTOSTART_VLAG] }],
    ['darwin', { programma: null, argumenten: [] }],
  ] as const)('on %s the shell login item is switched with its options', (platform, opties) => {
    const o = opzet(platform, true);
    expect(o.autostart.autostart()).toEqual({ kan: true, aan: false });
    o.autostart.zetAutostart(true);
    // The executable and the flag are registered on Windows only; macOS gets null and an empty
    // list.
    expect(o.schil.aanmeldItems()).toEqual([opties]);
    expect(o.autostart.autostart()).toEqual({ kan: true, aan: true });
    o.autostart.zetAutostart(false);
    expect(o.autostart.autostart()).toEqual({ kan: true, aan: false });
    expect(o.linux.zet).not.toHaveBeenCalled();
  });

  test('on Linux the desktop entry is the switch', () => {
    const o = opzet('linux', true);
    o.autostart.zetAutostart(true);
    expect(o.autostart.autostart()).toEqual({ kan: true, aan: true });
    o.autostart.zetAutostart(false);
    expect(o.autostart.autostart()).toEqual({ kan: true, aan: false });
    // Exactly one write per switch: reading the state in between must not write.
    expect(o.linux.zet.mock.calls).toEqual([[true], [false]]);
    expect(o.schil.aanmeldItems()).toEqual([]);
  });
});
