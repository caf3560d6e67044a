import { fuzzTest } from './fuzzTest';

// With afstandBerichtenFuzz2.test.ts: a million frames in all.
fuzzTest(20250308, 500_000);
