import { voegSamen } from '../../shared/bewaren';
import { STANDAARDKLEUREN, type Momentopname } from '../../shared/types';
import { zonderGeheim } from '../instellingen';
import { MAAND } from '../zichtbaarheid/maand';
import type { Dienst, LokaleContext, Zichtbaarheid } from './types';

export const ONGELDIGE_MAAND = 'Ongeldige maand';
export const GEEN_GEGEVENS = 'Geen gegevens voor dit rapport';
export const NIET_OP_SCHIJF = 'De instellingen konden niet op schijf bewaard worden.';

export function gekoppeldeClubBlijft(clubNaam: string): string {
  return `Dit scherm is gekoppeld aan ${clubNaam} en houdt die club.`;
}

/** Built afresh from the current values, so that it never shows a record half old and half new. */
export function momentopnameVan(ctx: Pick<LokaleContext, 'stand' | 'instellingen'>): Momentopname {
  return { stand: ctx.stand(), instellingen: zonderGeheim(ctx.instellingen()) };
}

/**
 * The service over this computer's context. `vanAfstand` marks the instance that remote controllers use: its saves
 * keep how this screen is reached and which display it uses.
 */
export function maakLokaleDienst(ctx: LokaleContext, vanAfstand = false): Dienst {
  /** A wrong month is refused before anything is read; then the counters save themselves, so a report holds the last minute too. */
  function tellersVoor(maand: string): Zichtbaarheid {
    if (typeof maand !== 'string' || !MAAND.test(maand)) throw new Error(ONGELDIGE_MAAND);
    ctx.zichtbaarheid.bewaar();
    return ctx.zichtbaarheid;
  }

  return {
    momentopname: async () => momentopnameVan(ctx),
    staat: async () => ctx.staat(),
    tvActief: async () => ctx.tvActief(),
    // No await from the merge to the new record: two saves never interleave.
    async bewaar(nieuw) {
      const samen = voegSamen(ctx.instellingen(), nieuw, vanAfstand, ctx.verwijderd);
      if (samen === 'verouderd') return { gelukt: false, reden: 'verouderd', actueel: momentopnameVan(ctx) };
      // The answer names the merged revision even when the paired club was put back in.
      const opDeSchijf = ctx.zetInstellingen(samen);
      // A paired computer kept its own club. A panel of another computer cannot know the pairing, and
      // without a word the club it chose would silently turn back.
      const gehouden = ctx.instellingen().club;
      const waarschuwingen = [
        ...(gehouden !== samen.club ? [gekoppeldeClubBlijft(gehouden?.naam ?? '?')] : []),
        ...(opDeSchijf ? [] : [NIET_OP_SCHIJF]),
      ];
      if (waarschuwingen.length === 0) return { gelukt: true, revisie: samen.revisie };
      return { gelukt: true, revisie: samen.revisie, waarschuwing: waarschuwingen.join(' ') };
    },
    nuOphalen: () => ctx.nuOphalen(),
    schermen: async () => ctx.schermen(),
    clubs: () => ctx.clubs(),
    autostart: async () => ctx.autostart(),
    zetAutostart: async (aan) => ctx.zetAutostart(aan),
    startTv: () => ctx.startTv(),
    stopTv: async () => ctx.stopTv(),
    geefOpdracht: async (o) => ctx.geefOpdracht(o),
    bedieningOpScherm: async (toon) => ctx.bedieningOpScherm(toon),
    update: async () => ctx.update(),
    controleerUpdate: () => ctx.controleerUpdate(),
    werkBij: async () => ctx.werkBij(),
    zetAutomatischBijwerken: async (aan) => ctx.zetAutomatischBijwerken(aan),
    importeerMedia: (bronnen) => ctx.media.importeer(bronnen),
    verwijderMedia: (id) => ctx.media.verwijder(id),
    zetLogo: (bron) => ctx.media.zetLogo(bron),
    zichtbaarheidMaanden: async () => ctx.zichtbaarheid.maanden(),
    zichtbaarheidRapport: async (maand) => tellersVoor(maand).rapport(maand),
    zichtbaarheidCsv: async (maand) => tellersVoor(maand).csv(maand),
    async zichtbaarheidPdf(maand, mediaId) {
      const alle = tellersVoor(maand).rapport(maand);
      // A report on one item goes to that sponsor, without the figures of the others.
      const regels = mediaId === null ? alle : alle.filter((regel) => regel.mediaId === mediaId);
      if (regels.length === 0) throw new Error(GEEN_GEGEVENS);
      const { club, media } = ctx.instellingen();
      const items = regels.map((regel) => media.find((m) => m.id === regel.mediaId) ?? null);
      const adressen = await ctx.rapportage.miniaturen(items);
      const miniaturen = new Map(regels.map((regel, i) => [regel.mediaId, adressen[i] ?? null]));
      return ctx.rapportage.pdf({
        clubnaam: club?.naam ?? '',
        kleuren: { ...(club?.kleuren ?? STANDAARDKLEUREN) },
        maand,
        regels,
        miniaturen,
        opgemaakt: ctx.nu(),
      });
    },
    logboekLaatste: async (aantal) => ctx.logboek.laatste(aantal),
    maakExport: () => ctx.meenemen.maakExport(),
    leesImport: (bron) => ctx.meenemen.leesImport(bron),
    voerImportUit: (bron) => ctx.meenemen.voerImportUit(bron),
    bestand: (naam) => ctx.media.bestand(naam),
    bronVoor: async (lokaalPad) => lokaalPad,
    op: ctx.op,
  };
}
