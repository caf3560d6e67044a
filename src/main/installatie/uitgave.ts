// The feed and key that the build of a release wrote into the installed program. A build without the
// publisher's key writes no key file; the program and its install script then update nothing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Uitgave } from '../bijwerken';
import { INDELING } from './indeling';

export function leesUitgave(installatieMap: string): Uitgave {
  const lees = (deel: string) => readFileSync(join(installatieMap, deel), 'utf8').trim();
  return {
    feed: lees(INDELING.feed),
    sleutel: existsSync(join(installatieMap, INDELING.sleutel)) ? lees(INDELING.sleutel) : null,
  };
}
