// The update status of the computer that the control window controls, and what the update bar makes of it.
import { useEffect, useState } from 'react';
import type { UpdateStatus } from '../../../shared/types';
import { volgStaat } from '../volgStaat';

/**
 * The status for the connection key, or null until one came for it: a status is kept with the key under which
 * it arrived, so after a switch the old computer's status is never shown for the new one.
 */
export function useUpdate(sleutel: string): UpdateStatus | null {
  const [bewaard, zetBewaard] = useState<{ sleutel: string; status: UpdateStatus } | null>(null);
  useEffect(
    () =>
      volgStaat(
        () => window.zaalvonk.update(),
        (luister) => window.zaalvonk.opUpdate(luister),
        (status) => zetBewaard({ sleutel, status }),
      ),
    [sleutel],
  );
  return bewaard?.sleutel === sleutel ? bewaard.status : null;
}

/** Which row of the bar applies; closing the bar closes only that row. */
export type BalkSoort =
  'beschikbaar' | 'downloaden' | 'installeren' | 'gedownload' | 'mislukt' | 'bijgewerkt';

export interface BalkRegel {
  soort: BalkSoort;
  tekst: string;
  /** The button that makes the computer update, or none. */
  actie: string | null;
  /** This row has the news button (it has notes to show). */
  nieuws: boolean;
  /** This row can be closed. */
  sluitbaar: boolean;
}

/** The first row that fits the status, or null for no bar; `opAfstand` adds " op het scherm". */
export function balkRegel(s: UpdateStatus, opAfstand: boolean): BalkRegel | null {
  const scherm = opAfstand ? ' op het scherm' : '';
  const regel = (soort: BalkSoort, tekst: string, anders: Partial<BalkRegel> = {}): BalkRegel => ({
    soort,
    tekst,
    actie: null,
    nieuws: false,
    sluitbaar: false,
    ...anders,
  });
  const nieuw = s.nieuw ?? '';
  if (s.fase === 'beschikbaar') {
    return regel(
      'beschikbaar',
      `Er is een update beschikbaar${scherm}: Zaalvonk ${nieuw} (nu ${s.huidig}).`,
      {
        actie: s.wijze === 'downloaden' ? 'Downloaden' : 'Nu bijwerken',
        nieuws: Boolean(s.notities),
      },
    );
  }
  if (s.fase === 'downloaden') {
    const procent = Math.round((s.voortgang ?? 0) * 100);
    return regel('downloaden', `Zaalvonk ${nieuw} wordt gedownload${scherm}… ${procent} %`);
  }
  if (s.fase === 'installeren') {
    return regel('installeren', `Zaalvonk wordt bijgewerkt naar ${nieuw}${scherm} en start daarna opnieuw…`);
  }
  if (s.fase === 'klaar' && s.wijze === 'downloaden') {
    return regel(
      'gedownload',
      `Zaalvonk ${nieuw} is gedownload. Sleep Zaalvonk in het geopende venster naar Programma's (vervangen) en open het opnieuw. Je instellingen en beelden blijven bewaard.`,
      { actie: 'Opnieuw openen' },
    );
  }
  if (s.fase === 'fout' && s.nieuw) {
    return regel('mislukt', `Bijwerken naar ${s.nieuw} lukte niet: ${s.fout ?? ''}`, {
      actie: 'Opnieuw proberen',
    });
  }
  if (s.bijgewerkt) {
    return regel('bijgewerkt', `Zaalvonk is bijgewerkt naar ${s.huidig}${scherm}.`, {
      nieuws: Boolean(s.bijgewerkt.notities),
      sluitbaar: true,
    });
  }
  return null;
}

/** The notes that the news shows: the new version's while it is offered, else those of the update just made. */
export function notitiesNu(s: UpdateStatus): string | null {
  return s.fase === 'beschikbaar' ? s.notities : (s.bijgewerkt?.notities ?? null);
}
