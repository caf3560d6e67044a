// Prints the closing line that CI reads: "N passed, N failed, N skipped" over every project of the run.
// A file that failed outside its tests (import error, failing hook) and every unhandled error count as
// failures, so a broken run can never close with "0 failed".
import type { Reporter, SerializedError, TestModule } from 'vitest/node';

export default class SomRapport implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, fouten: ReadonlyArray<SerializedError>): void {
    let geslaagd = 0;
    let mislukt = 0;
    let overgeslagen = 0;
    for (const module of modules) {
      let mislukteTests = 0;
      for (const test of module.children.allTests()) {
        const staat = test.result().state;
        if (staat === 'passed') geslaagd++;
        else if (staat === 'failed') mislukteTests++;
        else overgeslagen++;
      }
      if (mislukteTests === 0 && module.state() === 'failed') mislukteTests = 1;
      mislukt += mislukteTests;
    }
    mislukt += fouten.length;
    process.stdout.write(`\n${geslaagd} passed, ${mislukt} failed, ${overgeslagen} skipped\n`);
  }
}
