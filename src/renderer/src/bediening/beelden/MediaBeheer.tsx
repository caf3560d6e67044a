/*
 * Shows the library as tiles and runs the actions on it. Two routes lead out: edits of text
 * messages, sound and measured sizes go through `wijzig` as functions over the settings, while
 * import and delete call `window.zaalvonk`. The dialog and the drop zone both end in `importeer`,
 * which sends the paths in parts and gathers the failures into one message. `bezig` holds off a
 * second import while one runs.
 */
import { useState, type DragEvent } from 'react';
import { aftelLabel } from '../../../../shared/aftellen';
import { datumTekst } from '../../../../shared/speeldag';
import type { Instellingen, MediaItem } from '../../../../shared/types';
import { kanAfspelen, mediaUrl } from '../../weergave/mediabron';
import { duurLabel } from '../../weergave/opmaak';
import { useBevestiging } from '../Bevestiging';
import { foutTekst } from '../brugFout';
import type { Wijzig } from '../regie';
import {
  gebruik,
  importDelen,
  isNieuw,
  maten,
  metMaten,
  nieuwTekstbericht,
  verwijderVraag,
  wijzigMedia,
  zonderPadTekst,
} from './bibliotheek';
import { Miniatuur } from './Miniatuur';
import { TekstEditor } from './TekstEditor';

/**
 * The media library of the screen under control: adding files by the dialog or by dropping them, text
 * messages, a video's sound, where each item is used, and deleting. Import and delete are commands of the
 * screen; the new items come back with its next snapshot.
 */
export function MediaBeheer({ instellingen, wijzig }: { instellingen: Instellingen; wijzig: Wijzig }) {
  const [sleept, zetSleept] = useState(false);
  const [bezig, zetBezig] = useState(false);
  // One text for all failures, a line for each; null hides the message.
  const [fout, zetFout] = useState<string | null>(null);
  // The id of the message being edited. The item is looked up at each draw, so the editor closes
  // by itself when the message leaves the library.
  const [bewerkt, zetBewerkt] = useState<string | null>(null);
  const { vraag, bevestiging } = useBevestiging();
  const { media } = instellingen;
  const inEditor = media.find((m) => m.id === bewerkt && m.soort === 'tekst');
  const vandaag = datumTekst(new Date());

  /** `zonderPad` names the dropped files that had no local path: they are left out. */
  async function importeer(paden: string[], zonderPad: string[] = []): Promise<void> {
    // Leaving before `zetFout` matters: when the dialog fails, `kies` sets a message and passes an
    // empty list, and that message must stay up.
    if (paden.length === 0 && zonderPad.length === 0) return;
    const fouten = zonderPad.map(zonderPadTekst);
    // Clears the message of an earlier import, or names the files without a path right away,
    // before the copying starts.
    zetFout(fouten.length > 0 ? fouten.join('\n') : null);
    if (paden.length === 0) return;
    zetBezig(true);
    // The parts go one after another: 120 paths make calls of 50, 50 and 20.
    for (const deel of importDelen(paden)) {
      try {
        await window.zaalvonk.importeerMedia(deel);
      } catch (f) {
        // A failed part is noted and the loop goes on, so the parts after it are still imported.
        fouten.push(foutTekst(f));
      }
    }
    zetBezig(false);
    // Written again, because failed parts may have joined the lines shown at the start.
    zetFout(fouten.length > 0 ? fouten.join('\n') : null);
  }

  async function kies(): Promise<void> {
    const paden = await window.zaalvonk.kiesBestanden().catch((f: unknown) => {
      zetFout(foutTekst(f));
      return [];
    });
    await importeer(paden);
  }

  async function neerGelegd(e: DragEvent): Promise<void> {
    // Without this the browser would handle the drop itself and could open the file in place of
    // the page.
    e.preventDefault();
    zetSleept(false);
    // Copied before the first await, since the browser empties the drop's data once the handler
    // gives up control.
    const bestanden = [...e.dataTransfer.files];
    // A failed lookup becomes an empty text, so one bad file does not reject the whole batch and
    // `paden[i]` still belongs to `bestanden[i]`. Of three files with the second failing, the
    // first and third are imported and the second is named in the message.
    const paden = await Promise.all(bestanden.map((b) => window.zaalvonk.padVanBestand(b).catch(() => '')));
    await importeer(
      paden.filter((pad) => pad !== ''),
      bestanden.filter((_, i) => paden[i] === '').map((b) => b.name),
    );
  }

  function verwijder(m: MediaItem): void {
    vraag(verwijderVraag(m.naam, gebruik(instellingen, m.id)), () => {
      window.zaalvonk.verwijderMedia(m.id).catch((f: unknown) => zetFout(foutTekst(f)));
    });
  }

  function nieuweTekst(): void {
    const id = crypto.randomUUID();
    // The message is in the library from here on, before anything is typed; closing the editor
    // with "Annuleren" does not take it out.
    wijzig((i) => ({ ...i, media: [...i.media, nieuwTekstbericht(id)] }));
    zetBewerkt(id);
  }

  // Serves both entering and moving over the zone. Cancelling the event tells the browser that a
  // drop is welcome, so returning early while busy makes the zone refuse it.
  const neemAan = (e: DragEvent) => {
    if (bezig) return;
    e.preventDefault();
    e.dataTransfer.dropEffect = 'copy';
    zetSleept(true);
  };

  return (
    <section className="paneel mediabeheer">
      <div className="paneel-kop">
        <h2>Beelden</h2>
        <div className="knoppen">
          <button onClick={nieuweTekst}>+ Tekstbericht</button>
          <button className="primair" disabled={bezig} onClick={() => void kies()}>
            + Toevoegen
          </button>
        </div>
      </div>
      <div
        className={['sleepzone', sleept ? 'sleept' : '', bezig ? 'bezig' : ''].join(' ')}
        onDragEnter={neemAan}
        onDragOver={neemAan}
        onDragLeave={(e) => {
          // This event also fires when the pointer moves onto something inside the zone; the
          // highlight goes only when the pointer has really left. Outside the window the target is
          // null, which counts as left.
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) zetSleept(false);
        }}
        onDrop={(e) => {
          if (bezig) return;
          void neerGelegd(e);
        }}
      >
        {bezig
          ? 'Bezig met toevoegen… Een groot filmpje kopiëren duurt even.'
          : 'Sleep hier beelden (JPG, PNG) of filmpjes (MP4) naartoe'}
      </div>
      {fout && (
        <p className="foutmelding importfout" role="alert">
          {fout}
        </p>
      )}
      {inEditor && (
        <TekstEditor key={inEditor.id} m={inEditor} wijzig={wijzig} sluit={() => zetBewerkt(null)} />
      )}
      {media.length === 0 ? (
        <p className="lijst-leeg">Nog geen beelden. Voeg ze toe en zet ze daarna in een affichelijst.</p>
      ) : (
        <ul className="tegels">
          {media.map((m) => {
            // The same lookup as in the delete question, so the tile and the question name the
            // same lists.
            const lijsten = gebruik(instellingen, m.id);
            return (
              <li key={m.id} className="tegel">
                {m.soort === 'video' && kanAfspelen(m) ? (
                  <MetendeVideo m={m} wijzig={wijzig} />
                ) : (
                  <Miniatuur m={m} groot />
                )}
                <span className="tegel-naam" title={m.naam}>
                  {m.naam}
                </span>
                {typeof m.datum === 'string' && (
                  <span className="tegel-regel">
                    {aftelLabel(m.datum, vandaag) ?? 'voorbij, niet meer getoond'}
                  </span>
                )}
                {m.soort === 'tekst' && (
                  <button className="klein" onClick={() => zetBewerkt(m.id)}>
                    Bewerken
                  </button>
                )}
                {m.soort === 'video' && (
                  <>
                    <span className="tegel-regel">filmpje · {duurLabel(m.duur)}</span>
                    <label className="tegel-regel geluid" title="Alleen als het over het hele scherm speelt">
                      <input
                        type="checkbox"
                        checked={m.geluid === true}
                        onChange={(e) => {
                          const geluid = e.currentTarget.checked;
                          // Spreads the stored item and not the drawn one, so a size measured in
                          // the meantime is kept.
                          wijzig((i) => wijzigMedia(i, m.id, (oud) => ({ ...oud, geluid })));
                        }}
                      />
                      met geluid
                    </label>
                  </>
                )}
                <span className="tegel-regel zacht">
                  {lijsten.length > 0 ? lijsten.join(', ') : 'in geen lijst'}
                </span>
                <button
                  className="klein tegel-weg"
                  title="Verwijderen"
                  aria-label="Verwijderen"
                  onClick={() => verwijder(m)}
                >
                  ✕
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {bevestiging}
    </section>
  );
}

/**
 * A video of this computer, loading only its metadata: its real size and length, which an import cannot
 * know, are written once it has loaded, on the item as the newest settings hold it.
 */
function MetendeVideo({ m, wijzig }: { m: MediaItem; wijzig: Wijzig }) {
  return (
    <span className="miniatuur groot">
      <video
        src={mediaUrl(m)}
        muted
        preload="metadata"
        onLoadedMetadata={(e) => {
          const video = e.currentTarget;
          // A length of 12.34 seconds becomes 12.3; one that is not finite becomes undefined, and
          // the item then carries no length.
          const gemeten = maten(video.videoWidth, video.videoHeight, video.duration);
          // Each time the tile appears the metadata loads again. Once the values are stored they
          // compare equal, because both sides are rounded alike, and no further change is sent.
          if (isNieuw(m, gemeten)) wijzig((i) => wijzigMedia(i, m.id, (oud) => metMaten(oud, gemeten)));
        }}
      />
    </span>
  );
}
