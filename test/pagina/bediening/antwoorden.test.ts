// The answers of the web service as the pages read them before they draw them.
import { describe, expect, test } from 'vitest';
import {
  CODE_GELDIG_MS,
  leesKoppelcode,
  leesKoppelInlog,
  ONVERWACHT,
} from '../../../src/renderer/src/bediening/antwoorden';

/**
 * A fixed moment handed to leesKoppelcode, so the limits hold to the millisecond whatever the
 * clock says.
 */
const NU = 1_800_000_000_000;

describe('leesKoppelcode', () => {
  // An expiry ahead of now is kept up to CODE_GELDIG_MS. One millisecond more is cut back to that
  // limit, and an expiry that is not ahead also becomes now plus CODE_GELDIG_MS. Infinity is
  // refused instead of cut, like a text.
  test.each([
    [
      'ten minutes ahead',
      { code: 'K7RM4P', verloopt: NU + 600_000 },
      { code: 'K7RM4P', verloopt: NU + 600_000 },
    ],
    [
      'exactly 15 minutes ahead',
      { code: 'K7RM4P', verloopt: NU + CODE_GELDIG_MS },
      { code: 'K7RM4P', verloopt: NU + CODE_GELDIG_MS },
    ],
    [
      'a millisecond beyond',
      { code: 'K7RM4P', verloopt: NU + CODE_GELDIG_MS + 1 },
      { code: 'K7RM4P', verloopt: NU + CODE_GELDIG_MS },
    ],
    ['expiring now', { code: 'K7RM4P', verloopt: NU }, { code: 'K7RM4P', verloopt: NU + CODE_GELDIG_MS }],
    ['an expiry of infinity', { code: 'K7RM4P', verloopt: Infinity }, { fout: ONVERWACHT }],
    ['an expiry as text', { code: 'K7RM4P', verloopt: String(NU) }, { fout: ONVERWACHT }],
    ['an empty object', {}, { fout: ONVERWACHT }],
    [
      'the failure of the call',
      { fout: 'Geen verbinding met Zaalvonk.' },
      { fout: 'Geen verbinding met Zaalvonk.' },
    ],
    ['null', null, { fout: ONVERWACHT }],
  ])('%s', (_, antwoord, verwacht) => {
    expect(leesKoppelcode(antwoord, NU)).toEqual(verwacht);
  });
});

describe('leesKoppelInlog', () => {
  // Entries of the wrong shape are dropped one by one, and the choice fails only when none is
  // left: a numeric clubId 7 as sole entry gives ONVERWACHT. A refusal keeps just its message, and
  // "ok" must be the boolean true.
  test.each([
    ['paired', { ok: true }, { ok: true }],
    [
      'refused',
      { ok: false, fout: 'E-mailadres of wachtwoord klopt niet.' },
      { fout: 'E-mailadres of wachtwoord klopt niet.' },
    ],
    [
      'a choice with one entry of another shape',
      { kies: [{ clubId: 'c1', naam: 'TTC Dorvelde' }, { clubId: 'c2' }, 'c3'] },
      { kies: [{ clubId: 'c1', naam: 'TTC Dorvelde' }] },
    ],
    [
      'a choice with nothing to choose',
      { kies: [{ clubId: 7, naam: 'TTC Dorvelde' }] },
      { fout: ONVERWACHT },
    ],
    ['ok as text', { ok: 'true' }, { fout: ONVERWACHT }],
  ])('%s', (_, antwoord, verwacht) => {
    expect(leesKoppelInlog(antwoord)).toEqual(verwacht);
  });
});
