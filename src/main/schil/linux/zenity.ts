// The system's dialogs on Linux through zenity, started with an argument list: no text the user or a file
// name brings can reach a shell.
import { execFile } from 'node:child_process';
import type { BerichtSoort, BerichtVenster, DialoogFilter, Dialogen } from '../types';

const TITEL = 'Zaalvonk';

const ICOON: Record<BerichtSoort, string> = {
  info: 'dialog-information',
  vraag: 'dialog-question',
  waarschuwing: 'dialog-warning',
  fout: 'dialog-error',
};

interface Uitkomst {
  /** zenity's exit code: 0 for the OK button, 1 for cancel, a close or an extra button. */
  code: number;
  uit: string;
}

function zenity(argumenten: string[], omgeving: NodeJS.ProcessEnv): Promise<Uitkomst> {
  return new Promise((klaar, faal) => {
    execFile('zenity', argumenten, { env: omgeving }, (fout, uit) => {
      if (!fout) return klaar({ code: 0, uit });
      if (typeof fout.code === 'number') return klaar({ code: fout.code, uit });
      faal(
        fout.code === 'ENOENT'
          ? new Error("zenity ontbreekt: installeer het pakket 'zenity' (apt-get install zenity)")
          : fout,
      );
    });
  });
}

/** zenity's patterns are case-sensitive: "*.jpg" would hide "FOTO.JPG". */
function filterArgumenten(filters: DialoogFilter[]): string[] {
  return filters.map((filter) => {
    const patronen = filter.extensies.flatMap((ext) => {
      const klein = ext.toLowerCase();
      const groot = ext.toUpperCase();
      return klein === groot ? [`*.${ext}`] : [`*.${klein}`, `*.${groot}`];
    });
    return `--file-filter=${filter.naam} | ${patronen.join(' ')}`;
  });
}

/** Only the final line feed is zenity's own; a file name may end in spaces. */
const zonderRegeleinde = (tekst: string) => tekst.replace(/\n$/, '');

/**
 * A box with the given buttons. zenity's question box has an OK button (Enter), a cancel button (a close
 * counts as it) and extra buttons that answer their label: the default becomes OK and the cancel answer the
 * cancel button; when they are the same, cancel is made the default.
 */
export function berichtArgumenten(bericht: BerichtVenster): {
  argumenten: string[];
  antwoord: (uitkomst: Uitkomst) => number;
} {
  const tekst = bericht.detail ? `${bericht.bericht}\n\n${bericht.detail}` : bericht.bericht;
  const basis = [`--title=${TITEL}`, `--text=${tekst}`, '--no-markup', `--icon-name=${ICOON[bericht.soort]}`];
  const { knoppen, annuleer, standaard } = bericht;
  if (knoppen.length <= 1) {
    const soort =
      bericht.soort === 'fout' ? '--error' : bericht.soort === 'waarschuwing' ? '--warning' : '--info';
    return {
      argumenten: [soort, ...basis, ...(knoppen[0] ? [`--ok-label=${knoppen[0]}`] : [])],
      antwoord: () => 0,
    };
  }
  const ok = standaard !== annuleer ? standaard : knoppen.findIndex((_, i) => i !== annuleer);
  const extra = knoppen.map((_, i) => i).filter((i) => i !== ok && i !== annuleer);
  return {
    argumenten: [
      '--question',
      ...basis,
      `--ok-label=${knoppen[ok]}`,
      `--cancel-label=${knoppen[annuleer]}`,
      ...extra.map((i) => `--extra-button=${knoppen[i]}`),
      ...(standaard === annuleer ? ['--default-cancel'] : []),
    ],
    antwoord({ code, uit }) {
      if (code === 0) return ok;
      const label = zonderRegeleinde(uit);
      return extra.find((i) => knoppen[i] === label) ?? annuleer;
    },
  };
}

export function maakZenityDialogen(omgeving: NodeJS.ProcessEnv): Dialogen {
  return {
    async openDialoog(dialoog) {
      const { code, uit } = await zenity(
        [
          '--file-selection',
          `--title=${dialoog.titel}`,
          // A line feed cannot be part of a path that a person picks; zenity's "|" can.
          ...(dialoog.meerdere ? ['--multiple', '--separator=\n'] : []),
          ...filterArgumenten(dialoog.filters),
        ],
        omgeving,
      );
      if (code !== 0) return [];
      return zonderRegeleinde(uit)
        .split('\n')
        .filter((pad) => pad !== '');
    },
    async bewaarDialoog(dialoog) {
      const { code, uit } = await zenity(
        [
          '--file-selection',
          '--save',
          '--confirm-overwrite',
          `--title=${dialoog.titel}`,
          `--filename=${dialoog.standaardPad}`,
          ...filterArgumenten(dialoog.filters),
        ],
        omgeving,
      );
      const pad = zonderRegeleinde(uit);
      return code === 0 && pad !== '' ? pad : null;
    },
    async berichtVenster(bericht) {
      const { argumenten, antwoord } = berichtArgumenten(bericht);
      return antwoord(await zenity(argumenten, omgeving));
    },
  };
}
