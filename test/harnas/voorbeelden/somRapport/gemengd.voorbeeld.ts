import { test, expect } from 'vitest';

test('slaagt', () => expect(1).toBe(1));
test('faalt', () => expect(1).toBe(2));
test.skip('overgeslagen', () => {});
test.for(['een', 'twee'])('zonder hulpmiddel %s', (_naam, context) => context.skip('geen hulpmiddel hier'));
