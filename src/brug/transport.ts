/** The page's end of the channels, as the shell gives it to the bridge script. */
export interface BrugTransport {
  /** A request: the handler's answer, or a failure with its text. */
  vraag(kanaal: string, args: unknown[]): Promise<unknown>;
  /** A one-way message to the main process. */
  stuur(kanaal: string, args: unknown[]): void;
  /** Calls `cb` with the value of every push on the channel; answers the function that stops exactly this. */
  luister(kanaal: string, cb: (waarde: unknown) => void): () => void;
  /** The local path of a file that the user dropped onto the page; "" for a file that has none. */
  padVanBestand(bestand: File): Promise<string>;
}
