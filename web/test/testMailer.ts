// A mailer that keeps what it was handed, and can fail, be slow or hold every mail until released: to see
// what a flow mails, what it does when the mail service is down, and what waits for a mail. Given another
// mailer, it hands each mail on to that one too.
import type { Mail, Mailer } from '../src/server/mail';

export interface TestMailer extends Mailer {
  /** The mails handed over, in order. */
  readonly mails: Mail[];
  /** The mails handed over to this address. */
  aan(adres: string): Mail[];
  /** Every later send fails with this error; null: they succeed again. */
  faal(fout: Error | null): void;
  /** Every later send takes this many milliseconds. */
  vertraag(ms: number): void;
  /** Sends wait from now on until `laatGaan`, which also lets the waiting ones go. */
  houdVast(): void;
  laatGaan(): void;
  /** Resolves once this many sends in all have begun (handed over, failed or still waiting). */
  begonnen(aantal: number): Promise<void>;
  /** Resolves once this many sends in all have ended, handed over or failed. */
  afgelopen(aantal: number): Promise<void>;
}

export function maakTestMailer(door?: Mailer): TestMailer {
  const mails: Mail[] = [];
  let fout: Error | null = null;
  let vertraging = 0;
  let vast: { poort: Promise<void>; open: () => void } | null = null;
  let aantalBegonnen = 0;
  let aantalAfgelopen = 0;
  const wachters: { tel: () => number; aantal: number; klaar: () => void }[] = [];

  function kijk(): void {
    for (const w of [...wachters]) {
      if (w.tel() >= w.aantal) {
        wachters.splice(wachters.indexOf(w), 1);
        w.klaar();
      }
    }
  }
  function wachtTot(tel: () => number, aantal: number): Promise<void> {
    return new Promise((klaar) => {
      wachters.push({ tel, aantal, klaar });
      kijk();
    });
  }

  return {
    mails,
    aan: (adres) => mails.filter((m) => m.aan === adres),
    faal(f) {
      fout = f;
    },
    vertraag(ms) {
      vertraging = ms;
    },
    houdVast() {
      if (vast) return;
      let open!: () => void;
      const poort = new Promise<void>((r) => (open = r));
      vast = { poort, open };
    },
    laatGaan() {
      vast?.open();
      vast = null;
    },
    begonnen: (aantal) => wachtTot(() => aantalBegonnen, aantal),
    afgelopen: (aantal) => wachtTot(() => aantalAfgelopen, aantal),
    async stuur(mail) {
      aantalBegonnen++;
      kijk();
      const mislukking = fout;
      try {
        if (vast) await vast.poort;
        if (vertraging > 0) await new Promise((r) => setTimeout(r, vertraging));
        if (mislukking) throw mislukking;
        await door?.stuur(mail);
        mails.push(mail);
      } finally {
        aantalAfgelopen++;
        kijk();
      }
    },
  };
}
