// The program's updater. This build carries no update framework and no feed, so it never looks for a new
// version and never installs one, in any build: its `wijze` is "nee", and every step answers as the updater
// does in that case. Its state and listeners are real: the start-up notes a finished update through it, and
// the control window follows every new record.
import type { UpdateStatus } from '../shared/types';

export type UpdateLuisteraar = (status: UpdateStatus) => void;

export class Bijwerker {
  private stand: UpdateStatus;
  private readonly luisteraars = new Set<UpdateLuisteraar>();

  constructor(huidig: string) {
    this.stand = {
      wijze: 'nee',
      automatisch: false,
      fase: 'niets',
      huidig,
      nieuw: null,
      notities: null,
      voortgang: null,
      fout: null,
      gedownload: null,
      bijgewerkt: null,
    };
  }

  status(): UpdateStatus {
    return this.stand;
  }

  opWijziging(cb: UpdateLuisteraar): () => void {
    const eigen: UpdateLuisteraar = (status) => cb(status);
    this.luisteraars.add(eigen);
    return () => {
      this.luisteraars.delete(eigen);
    };
  }

  zetNetBijgewerkt(notities: string | null): void {
    this.zet({ bijgewerkt: { notities } });
  }

  /** Without updating there is no automatic installation: `automatisch` stays false whatever is asked. */
  zetAutomatisch(_aan: boolean): void {
    this.zet({ automatisch: false });
  }

  /** Nothing to check against: the current record. */
  async controleer(): Promise<UpdateStatus> {
    return this.stand;
  }

  /** Nothing to install. */
  async nuBijwerken(): Promise<void> {}

  /** Never replaces the program, so the start goes on. */
  async bijOpstart(_toon: (tekst: string) => void): Promise<boolean> {
    return false;
  }

  /** The night-time installation needs automatic installation, which is never on. */
  async tik(_nu: Date): Promise<void> {}

  private zet(deel: Partial<UpdateStatus>): void {
    this.stand = { ...this.stand, ...deel };
    for (const cb of [...this.luisteraars]) cb(this.stand);
  }
}
