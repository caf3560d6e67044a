import type { Advert, Mdns } from '../../../src/main/afstand/mdns';

/** An mDNS service that only notes what it would advertise: nothing goes out on any network. */
export function maakNepMdns() {
  const adverts: Advert[] = [];
  let gesloten = false;
  const mdns: Mdns = {
    adverteer: (advert) => void adverts.push(advert),
    trekIn: async () => {
      adverts.length = 0;
    },
    zoek: () => () => {},
    sluit: async () => {
      adverts.length = 0;
      gesloten = true;
    },
  };
  return { mdns, adverts, gesloten: () => gesloten };
}
