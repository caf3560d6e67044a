/*
 * Edits the settings that hold for the TV as a whole, whichever playlist is on view in the editor.
 * The controls show `instellingen` and send changes through `wijzig` as functions of the newest
 * settings. The strip and the stunts are nested blocks, each with a helper that merges a part into
 * it; the transition is a single value and is replaced directly. No state is kept here, so a
 * change is visible once the new settings arrive.
 */
import type { Instellingen, Overgang, StrookInstelling, StuntInstelling } from '../../../../shared/types';
import { GetalVeld } from '../GetalVeld';
import { LijstKeuze } from '../LijstKeuze';
import { begrensd } from '../getal';
import type { Wijzig } from '../regie';
import { MAX_STUNT_STAPPEN, OVERGANG_KEUZES } from './tabellen';

/** The sponsor strip, the transition between slides and the stunt threshold. */
export function TvOpties({ instellingen, wijzig }: { instellingen: Instellingen; wijzig: Wijzig }) {
  // For display only. The helpers below read the block again from the settings they are given,
  // because this one may be out of date by then.
  const { strook, stunts } = instellingen;
  // Takes just the fields that change. With `{ secondenPerLogo: 8 }` the list, the background and
  // the on/off state stay as they are in the newest settings; without the inner spread they would
  // be lost.
  const zetStrook = (deel: Partial<StrookInstelling>) =>
    wijzig((i) => ({ ...i, strook: { ...i.strook, ...deel } }));
  // The same merge for the stunts: `{ stappen: 2 }` leaves `aan` alone, and switching off keeps
  // the threshold for the next time.
  const zetStunts = (deel: Partial<StuntInstelling>) =>
    wijzig((i) => ({ ...i, stunts: { ...i.stunts, ...deel } }));
  // The other fields stay editable while their checkbox is off, so a strip or threshold can be
  // prepared before it is switched on. The strip's list goes out as a string: a null from the
  // choice is turned into an empty one, unlike the lists of playlist items, which store null.
  return (
    <div className="tv-opties">
      <div className="regel">
        <label className="regel-deel">
          <input
            type="checkbox"
            checked={strook.aan}
            onChange={(e) => zetStrook({ aan: e.currentTarget.checked })}
          />
          Sponsorstrook onderaan met
        </label>
        <LijstKeuze
          label="Lijst van de sponsorstrook"
          instellingen={instellingen}
          waarde={strook.lijst}
          geen="kies een lijst"
          // The strip always names a list; the empty choice names none of them.
          bij={(lijst) => zetStrook({ lijst: lijst ?? '' })}
        />
        <span className="regel-deel">
          wisselt elke
          <GetalVeld
            label="Seconden per logo"
            waarde={strook.secondenPerLogo}
            min={3}
            bij={(secondenPerLogo) => zetStrook({ secondenPerLogo })}
          />
          s
        </span>
        <label className="regel-deel">
          achtergrond
          <input
            className="kleurkeuze"
            type="color"
            value={strook.achtergrond}
            onChange={(e) => zetStrook({ achtergrond: e.currentTarget.value })}
          />
        </label>
      </div>
      <div className="regel">
        <label className="regel-deel">
          Overgang
          <select
            className="keuze"
            value={instellingen.overgang}
            onChange={(e) => {
              // Read before `wijzig` is called, since `currentTarget` is only valid while the
              // event is being handled. The cast holds because the options come from
              // `OVERGANG_KEUZES`.
              const overgang = e.currentTarget.value as Overgang;
              // A plain value at the top level of the settings, so one spread is enough to keep
              // the rest.
              wijzig((i) => ({ ...i, overgang }));
            }}
          >
            {OVERGANG_KEUZES.map(({ overgang, label }) => (
              <option key={overgang} value={overgang}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="regel">
        <label className="regel-deel">
          <input
            type="checkbox"
            checked={stunts.aan}
            onChange={(e) => zetStunts({ aan: e.currentTarget.checked })}
          />
          Stunts tonen: zege tegen een klassement minstens
        </label>
        <span className="regel-deel">
          <GetalVeld
            label="Klassementen hoger"
            waarde={stunts.stappen}
            min={1}
            bij={begrensd(MAX_STUNT_STAPPEN, stunts.stappen, (stappen) => zetStunts({ stappen }))}
          />
          {stunts.stappen === 1 ? 'stap' : 'stappen'} hoger (bv. D2 klopt C4 = 3)
        </span>
      </div>
    </div>
  );
}
