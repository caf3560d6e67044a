// The server's error log, for failures that the visitor must not see: work that runs on after the answer,
// and a mail about a change that already stands.

export function meldMislukt(wat: string, fout: unknown): void {
  console.error(`${wat} mislukt: ${fout instanceof Error ? fout.message : String(fout)}`);
}
