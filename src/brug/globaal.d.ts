import type { Zaalvonk } from './zaalvonk';

declare global {
  interface Window {
    /** Placed by the bridge script before the page's first script runs. */
    readonly zaalvonk: Zaalvonk;
  }
}
