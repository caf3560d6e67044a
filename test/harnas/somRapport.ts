// Prints the closing line that CI reads: "N passed, N failed, N skipped" over every project of the run, and
// above it why tests were skipped: per file, the note that a test gave when it skipped itself
// (`context.skip(note)`), or else the test's name, which then names its condition. A file that failed
// outside its tests (import error, failing hook) and every unhandled error count as failures, so a broken
// run can never close with "0 failed".
import { relative } from 'node:path';
import type { Reporter, SerializedError, TestModule } from 'vitest/node';

export default class SomRapport implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, fouten: ReadonlyArray<SerializedError>): void {
    let geslaagd = 0;
    let mislukt = 0;
    let overgeslagen = 0;
    /** "file: reason" with the number of tests it skipped. */
    const redenen = new Map<string, number>();
    for (const module of modules) {
      let mislukteTests = 0;
      for (const test of module.children.allTests()) {
        const uitslag = test.result();
        if (uitslag.state === 'passed') geslaagd++;
        else if (uitslag.state === 'failed') mislukteTests++;
        else {
          overgeslagen++;
          const waarom = (uitslag.state === 'skipped' && uitslag.note) || test.fullName;
          const sleutel = `${relative(process.cwd(), module.moduleId)}: ${waarom}`;
          redenen.set(sleutel, (redenen.get(sleutel) ?? 0) + 1);
        }
      }
      if (mislukteTests === 0 && module.state() === 'failed') mislukteTests = 1;
      mislukt += mislukteTests;
    }
    mislukt += fouten.length;
    const regels = [...redenen].map(([reden, aantal]) => `${aantal} skipped in ${reden}`);
    process.stdout.write(
      `\n${regels.map((r) => r + '\n').join('')}${geslaagd} passed, ${mislukt} failed, ${overgeslagen} skipped\n`,
    );
  }
}
