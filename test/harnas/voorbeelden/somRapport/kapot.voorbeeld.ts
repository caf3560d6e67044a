import { test } from 'vitest';

throw new Error('this file fails before any test runs');
test('never registered', () => {});
