// The TV window with every layer that the setup screen has to cover drawn: the celebration by a stand-in that
// fills the canvas in one flat colour, so that what lies on top can be told from a point.
import {
  ONDERDELEN,
  OnderdelenContext,
  type Onderdelen,
} from '../../../src/renderer/src/weergave/onderdelen';
import { WeergaveVenster } from '../../../src/renderer/src/weergave/WeergaveVenster';

const MET_VIERING: Onderdelen = {
  ...ONDERDELEN,
  overwinning: ({ o }) => (
    <div className="proef-viering" style={{ position: 'absolute', inset: 0, background: '#d4145a' }}>
      {o.id}
    </div>
  ),
};

export function InstelProef() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <OnderdelenContext.Provider value={MET_VIERING}>
        <WeergaveVenster />
      </OnderdelenContext.Provider>
    </div>
  );
}
