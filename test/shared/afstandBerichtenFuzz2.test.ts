import { fuzzTest } from './fuzzTest';

// With afstandBerichtenFuzz.test.ts: a million frames in all.
fuzzTest(20250309, 500_000);
