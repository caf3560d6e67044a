// The program icon follows the club colours of the screen that the control window shows. Drawing takes a
// moment, so a drawing whose colours changed again before it finished is dropped: the newest colours win.
import type { Kleuren } from '../../../shared/types';

export interface IcoonVolgerDelen {
  /** The PNG data address of the icon in these colours. */
  teken(kleuren: Kleuren): Promise<string>;
  zend(png: string): void;
}

export interface IcoonVolger {
  /** The club's colours now, or nothing without a club: then no icon is sent and the last one stays. */
  volg(kleuren: Partial<Record<keyof Kleuren, unknown>> | null | undefined): void;
  /** The window's panel went: nothing more is sent. */
  stop(): void;
}

export function maakIcoonVolger({ teken, zend }: IcoonVolgerDelen): IcoonVolger {
  let gevolgd: string | null = null;
  let generatie = 0;
  return {
    volg(kleuren) {
      const { achtergrond, accent } = kleuren ?? {};
      const beide = typeof achtergrond === 'string' && typeof accent === 'string';
      const sleutel = beide ? `${achtergrond} ${accent}` : null;
      if (sleutel === gevolgd) return;
      gevolgd = sleutel;
      const eigen = ++generatie;
      if (!beide) return;
      teken({ achtergrond, accent }).then(
        (png) => {
          if (eigen === generatie) zend(png);
        },
        // The window keeps the icon it has.
        () => undefined,
      );
    },
    stop() {
      generatie++;
      gevolgd = null;
    },
  };
}
