/*
 * Checks starting and ending a browser process that speaks the protocol over two extra pipes, and
 * the reader that cuts the incoming bytes into messages. Small executable scripts take the
 * browser's place, so real processes, signals and exit codes are involved. Messages in both
 * directions end in a NUL byte.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { maakBerichtLezer, startChromium } from '../../../../src/main/schil/chromium/pijp';

const map = mkdtempSync(join(tmpdir(), 'zv-pijp-'));
afterAll(() => rmSync(map, { recursive: true, force: true }));

/**
 * A stand-in browser on the pipe: it answers Browser.getVersion with its process and process group, and
 * Browser.close by ending, unless `sluitNiet`.
 */
function nepChromium(naam: string, { sluitNiet = false } = {}): string {
  const pad = join(map, naam);
  // The script reads commands from descriptor 3 and answers on 4. In `/proc/self/stat` the program
  // name stands in parentheses and may contain spaces, so the fields are counted from the last
  // `)`: state, parent, process group, which makes index 2 the group. `!sluitNiet` is filled in as
  // literal true or false when the script is written.
  writeFileSync(
    pad,
    `#!${process.execPath}
const { createReadStream, createWriteStream, readFileSync } = require('node:fs');
const naar = createWriteStream(null, { fd: 4 });
let rest = '';
createReadStream(null, { fd: 3 }).on('data', (deel) => {
  rest += deel;
  for (let i = rest.indexOf('\\0'); i !== -1; i = rest.indexOf('\\0')) {
    const { id, method } = JSON.parse(rest.slice(0, i));
    rest = rest.slice(i + 1);
    const stat = readFileSync('/proc/self/stat', 'utf8');
    const groep = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
    if (method === 'Browser.getVersion') naar.write(JSON.stringify({ id, result: { pid: process.pid, groep } }) + '\\0');
    if (method === 'Browser.close' && ${!sluitNiet}) process.exit(0);
  }
});
`,
  );
  chmodSync(pad, 0o755);
  return pad;
}

/**
 * A process that has ended but was not yet reaped keeps its `/proc` entry with state Z; it counts
 * as dead here. A missing entry makes the read throw, which means the same.
 */
function leeft(pid: number): boolean {
  try {
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
}

const opties = (uitvoerbaar: string) => ({
  uitvoerbaar,
  profielMap: map,
  omgeving: process.env,
  schakelaars: [],
});

describe('a browser on the pipe', () => {
  test('runs in a process group of its own, so that signals for the program miss it, and ends when closed', async () => {
    const chromium = await startChromium(opties(nepChromium('gewoon')));
    const { pid, groep } = await chromium.sessie.stuur<{ pid: number; groep: number }>('Browser.getVersion');
    // A process whose group id equals its own pid leads that group, so it does not share the group
    // of the test run.
    expect(groep).toBe(pid);
    await chromium.sluit();
    expect(leeft(pid)).toBe(false);
    await expect(chromium.sessie.stuur('Browser.getVersion')).rejects.toThrow('Chromium is gesloten');
  });

  test('one that does not close when asked is killed', async () => {
    const chromium = await startChromium(opties(nepChromium('koppig', { sluitNiet: true })));
    const { pid } = await chromium.sessie.stuur<{ pid: number }>('Browser.getVersion');
    // The script ignores `Browser.close`, so this resolves only because closing falls back on
    // killing the process.
    await chromium.sluit();
    expect(leeft(pid)).toBe(false);
  });

  test('one that ends before it answers fails the start with what it printed', async () => {
    const pad = join(map, 'kapot');
    writeFileSync(pad, "#!/bin/sh\necho 'Missing X server or $DISPLAY' >&2\nexit 1\n");
    chmodSync(pad, 0o755);
    // The text from stderr follows the reason on a new line; `$` without the `m` flag also demands
    // that the final newline of `echo` is gone.
    await expect(startChromium(opties(pad))).rejects.toThrow(
      /^Chromium startte niet \(.*\):\nMissing X server or \$DISPLAY$/,
    );
    // A program that does not exist never prints anything, so only the spawn error is given.
    await expect(startChromium(opties(join(map, 'nergens')))).rejects.toThrow(
      /^Chromium startte niet \(spawn .*nergens ENOENT\)$/,
    );
  });
});

describe('the messages on the pipe', () => {
  // The first message fills bytes 0 to 10, with the two bytes of "é" at 6 and 7 and the NUL at 10;
  // the second starts at 11. Cutting at 4 and 13 therefore gives a middle part that holds the end
  // of one message and the start of the next, and cutting at 7 splits the character.
  const twee = Buffer.from('{"a":"é"}\0{"a":2}\0');
  test.each([
    ['two in one part', [twee]],
    ['split across parts', [twee.subarray(0, 4), twee.subarray(4, 13), twee.subarray(13)]],
    // "é" takes two bytes: a part may end between them.
    ['cut inside a character', [twee.subarray(0, 7), twee.subarray(7)]],
  ])('%s', (_, delen) => {
    const berichten: string[] = [];
    // One reader takes all parts of a case, since it must keep an unfinished message until its NUL
    // arrives.
    const lees = maakBerichtLezer((tekst) => berichten.push(tekst));
    for (const deel of delen) lees(deel);
    expect(berichten).toEqual(['{"a":"é"}', '{"a":2}']);
  });
});
