// Checks of values that come from outside (a file, a save, a message), shared by every reader of them.

/** A plain object: arrays and null do not count. */
export function isObject(waarde: unknown): waarde is Record<string, unknown> {
  return typeof waarde === 'object' && waarde !== null && !Array.isArray(waarde);
}

/** A whole number; 4.0 counts, a text never. */
export function isGeheelGetal(waarde: unknown): waarde is number {
  return Number.isInteger(waarde);
}
