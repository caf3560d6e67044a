/*
 * Checks that a ranking text gives its step whatever its case or outer spaces, and otherwise null,
 * not 0.
 */
import { describe, expect, test } from 'vitest';
import { klassementStap } from '../../src/shared/klassement';

describe('klassementStap', () => {
  test.each([
    ['A17', 0],
    ['a', 0],
    [' c4 ', 7],
    ['NG', 17],
    ['B1', null],
    ['', null],
  ])('%j is step %j', (klassement, stap) => {
    expect(klassementStap(klassement)).toBe(stap);
  });
});
