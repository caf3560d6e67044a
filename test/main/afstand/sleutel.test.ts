/*
 * Checks the two halves of logging in to a screen. The first derives a key from password and salt,
 * keeps a check value of it, and lets both sides prove what they hold over a fresh challenge. The
 * second counts failed logins by address and says how long that address has to wait. The counter
 * reads the time from a function passed to it, so these tests move the clock by hand and compare
 * exact waits.
 */
import { describe, expect, test } from 'vitest';
import {
  antwoordOp,
  bewijsKlopt,
  bewijsVanScherm,
  controleVan,
  klopt,
  leidAf,
  maakSleutel,
  maakUitdaging,
  Pogingen,
} from '../../../src/main/afstand/sleutel';

describe('the password key', () => {
  test('keeps a salt and a check value, never the password or the key; the same password twice gives another', async () => {
    const een = await maakSleutel('geheim12');
    const twee = await maakSleutel('geheim12');
    // 32 bytes make 44 characters of base64, the size that a check value must decode to.
    expect([een.zout.length, een.controle.length]).toEqual([24, 44]);
    expect(twee.zout).not.toBe(een.zout);
    expect(twee.controle).not.toBe(een.controle);
    // Password and stored salt are enough to arrive at the check value again, though each new key
    // has a salt of its own.
    expect(controleVan(await leidAf('geheim12', een.zout))).toBe(een.controle);
    expect(JSON.stringify(een)).not.toContain('geheim12');
  });

  test('an answer proves the key to the check value, once per challenge; the screen proves its check value back', async () => {
    const { zout, controle } = await maakSleutel('geheim12');
    const sleutel = await leidAf('geheim12', zout);
    // Another password with the same salt, so that the password alone makes the difference.
    const fout = await leidAf('geheim13', zout);
    const uitdaging = maakUitdaging();
    const nonce = maakUitdaging();

    expect(antwoordOp(sleutel, uitdaging)).toHaveLength(44);
    // Answer and key could look alike as text, so this makes sure that the key itself is not what
    // goes over the line.
    expect(antwoordOp(sleutel, uitdaging)).not.toBe(sleutel);
    expect(klopt(controle, uitdaging, antwoordOp(sleutel, uitdaging))).toBe(true);
    expect(klopt(controle, uitdaging, antwoordOp(fout, uitdaging))).toBe(false);
    // A correct answer is bound to its challenge and worth nothing for another one.
    expect(klopt(controle, maakUitdaging(), antwoordOp(sleutel, uitdaging))).toBe(false);

    const bewijs = bewijsVanScherm(controle, uitdaging, nonce);
    // The controller has no stored check value; it derives one from its own key and holds the
    // screen's proof against that.
    expect(bewijsKlopt(controleVan(sleutel), uitdaging, nonce, bewijs)).toBe(true);
    expect(bewijsKlopt(controleVan(sleutel), uitdaging, maakUitdaging(), bewijs)).toBe(false);
    // The same password with another salt gives another check value, so a screen with that key
    // cannot pass for this one.
    const ander = await maakSleutel('geheim12');
    expect(
      bewijsKlopt(controleVan(sleutel), uitdaging, nonce, bewijsVanScherm(ander.controle, uitdaging, nonce)),
    ).toBe(false);
  });

  // In base64, 31 and 33 bytes take 44 characters, just as 32 do, and so does the text that is no
  // base64. The length of the text therefore cannot tell them apart; the decoded bytes must.
  test.each([
    ['31 bytes', Buffer.alloc(31, 7).toString('base64')],
    ['33 bytes', Buffer.alloc(33, 7).toString('base64')],
    ['no base64', '!'.repeat(44)],
  ])('an answer of %s is wrong', async (_geval, antwoord) => {
    const { controle } = await maakSleutel('geheim12');
    expect(klopt(controle, maakUitdaging(), antwoord)).toBe(false);
  });

  test('a check value that does not decode to 32 bytes makes every answer wrong', async () => {
    const { zout } = await maakSleutel('geheim12');
    const sleutel = await leidAf('geheim12', zout);
    const uitdaging = maakUitdaging();
    // Eight characters of base64 with one padding sign hold 5 bytes. The answer is right for the
    // password, so the check value alone makes it fail.
    expect(klopt('a2xlaW4=', uitdaging, antwoordOp(sleutel, uitdaging))).toBe(false);
  });
});

describe('Pogingen', () => {
  // A counter with a clock that stands still until `loop` moves it.
  function opKlok() {
    let nu = 1_000_000;
    const pogingen = new Pogingen(() => nu);
    return {
      pogingen,
      loop: (ms: number) => void (nu += ms),
      reeks(adres = '192.168.1.20', aantal = 5) {
        for (let i = 0; i < aantal; i++) pogingen.fout(adres);
      },
    };
  }

  test('60 s after five failures, 120 s after five more, one hour from the seventh series on', () => {
    const { pogingen, loop, reeks } = opKlok();
    reeks('192.168.1.20', 4);
    expect(pogingen.wachttijdMs('192.168.1.20')).toBe(0);
    pogingen.fout('192.168.1.20');
    expect(pogingen.wachttijdMs('192.168.1.20')).toBe(60_000);
    loop(15_000);
    expect(pogingen.wachttijdMs('192.168.1.20')).toBe(45_000);
    loop(45_000);
    const wachten: number[] = [];
    // The wait doubles with the series: 60 s times 2 to the power of `reeksen` - 1. The seventh
    // would be 64 minutes and is cut to 60. An hour passes after each series, which ends its wait
    // but does not lower the count.
    for (let reeksen = 2; reeksen <= 9; reeksen++) {
      reeks();
      wachten.push(pogingen.wachttijdMs('192.168.1.20') / 60_000);
      loop(3_600_000);
    }
    expect(wachten).toEqual([2, 4, 8, 16, 32, 60, 60, 60]);
    expect(pogingen.wachttijdMs('192.168.1.21')).toBe(0);
  });

  test('a login forgets the address completely', () => {
    const { pogingen, loop, reeks } = opKlok();
    reeks();
    loop(60_000);
    // Four failures into a second series: one more would bring a wait of 120 s if the login did
    // not clear them.
    reeks('192.168.1.20', 4);
    pogingen.gelukt('192.168.1.20');
    pogingen.fout('192.168.1.20');
    reeks('192.168.1.20', 4);
    // A first series again: 60 s, not 120.
    expect(pogingen.wachttijdMs('192.168.1.20')).toBe(60_000);
  });

  test.each([
    ['IPv4 and the same address IPv4-mapped', '192.168.1.20', '::ffff:192.168.1.20'],
    ['two addresses of one IPv6 /64', '2001:db8:1:2::a', '2001:db8:1:2:ffff:1:2:3'],
  ])('one host cannot rotate past the wait: %s count as one', (_geval, eerste, tweede) => {
    const { pogingen, reeks } = opKlok();
    // Three and two failures make a series only if both spellings are counted as one address.
    reeks(eerste, 3);
    reeks(tweede, 2);
    expect(pogingen.wachttijdMs(eerste)).toBe(60_000);
    expect(pogingen.wachttijdMs(tweede)).toBe(60_000);
    expect(pogingen.wachttijdMs('2001:db8:1:3::a')).toBe(0);
  });

  test('holds at most 10,000 addresses: those whose wait ran out go first', () => {
    const { pogingen, reeks } = opKlok();
    reeks('10.0.0.1');
    // With the address above this makes 10,000. The last two parts come from `i`: 300 gives
    // 10.1.1.44.
    for (let i = 0; i < 9_999; i++) pogingen.fout(`10.1.${i >> 8}.${i & 255}`);
    // The table is full; one more makes room.
    pogingen.fout('10.2.0.0');
    // The oldest entry, yet it stays, because its wait is still running.
    expect(pogingen.wachttijdMs('10.0.0.1')).toBe(60_000);
    // The first of the others lost its failure: four more are no series yet.
    reeks('10.1.0.0', 4);
    expect(pogingen.wachttijdMs('10.1.0.0')).toBe(0);
  });

  test('with every address still waiting, the oldest goes', () => {
    let nu = 0;
    // Room for two addresses, so the third pushes one out while none of the waits has run out.
    const pogingen = new Pogingen(() => nu, 2);
    for (const adres of ['10.0.0.1', '10.0.0.2', '10.0.0.3'])
      for (let i = 0; i < 5; i++) pogingen.fout(adres);
    nu = 1;
    expect(['10.0.0.1', '10.0.0.2', '10.0.0.3'].map((a) => pogingen.wachttijdMs(a))).toEqual([
      0, 59_999, 59_999,
    ]);
  });
});
