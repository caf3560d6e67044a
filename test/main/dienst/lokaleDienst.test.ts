/*
 * Tests the visibility reports and two operations that are handed on to this computer, a file
 * source and the club logo. Each test swaps in the fakes it needs through `maakNepKern`, calls the
 * service and inspects the answer or what the fakes received. The three report operations run
 * through the same month and order checks. The PDF tests follow the counted rows through the
 * choice of an item and the lookup of thumbnails into the input of `rapportage.pdf`.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Dienst } from '../../../src/main/dienst/types';
import type { RapportRegel } from '../../../src/shared/types';
import { instellingen, maakNepKern } from './nepKern';

/**
 * The total matches the parts: three places of 10 seconds give 30. The name repeats the id, so a
 * row can be recognised by either.
 */
function regel(mediaId: string): RapportRegel {
  const teller = { aantal: 1, seconden: 10 };
  return {
    mediaId,
    naam: mediaId,
    plaatsen: { scherm: teller, rechts: teller, strook: teller },
    totaalSeconden: 30,
  };
}

type Vraag = (dienst: Dienst, maand: string) => Promise<unknown>;
/**
 * Gives the three operations one signature so that the same tests run on each. The PDF gets `null`
 * as its item, which means all rows.
 */
const RAPPORTEN: [string, Vraag][] = [
  ['zichtbaarheidRapport', (d, maand) => d.zichtbaarheidRapport(maand)],
  ['zichtbaarheidCsv', (d, maand) => d.zichtbaarheidCsv(maand)],
  ['zichtbaarheidPdf', (d, maand) => d.zichtbaarheidPdf(maand, null)],
];

describe('the visibility operations', () => {
  describe.each(RAPPORTEN)('%s', (_naam, vraag) => {
    // Near misses of the year-month form. Two of them, `2025-03-01` and ` 2025-03`, contain a
    // valid month, so the check must cover the whole text and not just find a match inside it.
    test.each(['2025-3', '202503', '2025-03-01', 'maart 2025', '', ' 2025-03'])(
      'refuses the month "%s" before the counters are touched',
      async (maand) => {
        const { kern } = maakNepKern();
        await expect(vraag(kern.lokaleDienst, maand)).rejects.toThrow('Ongeldige maand');
        expect(kern.context.zichtbaarheid.bewaar).not.toHaveBeenCalled();
      },
    );

    test('saves the counters before it reads the month', async () => {
      // One row is needed, because a month without rows makes the PDF operation reject.
      const rapport = vi.fn(() => [regel('a')]);
      const csv = vi.fn(() => 'csv');
      const bewaar = vi.fn();
      const { kern } = maakNepKern({ zichtbaarheid: { maanden: () => [], rapport, csv, bewaar } });
      await vraag(kern.lokaleDienst, '2025-03');
      // An operation reads through either `rapport` or `csv`, so both orders are put together and
      // must hold one read. Vitest numbers calls across all mocks, which makes the position of
      // `bewaar` comparable with that of the read.
      const gelezen = [...rapport.mock.invocationCallOrder, ...csv.mock.invocationCallOrder];
      expect(gelezen).toHaveLength(1);
      expect(bewaar.mock.invocationCallOrder[0]).toBeLessThan(gelezen[0]!);
    });
  });

  // With `null` both rows pass; with `b` the row of `a` is dropped before the PDF is made.
  test.each([
    { mediaId: null, rijen: ['a', 'b'] },
    { mediaId: 'b', rijen: ['b'] },
  ])('the PDF for $mediaId shows the rows $rijen', async ({ mediaId, rijen }) => {
    const { kern } = maakNepKern({
      zichtbaarheid: {
        maanden: () => [],
        rapport: () => [regel('a'), regel('b')],
        csv: () => '',
        bewaar: vi.fn(),
      },
    });
    await kern.lokaleDienst.zichtbaarheidPdf('2025-03', mediaId);
    const [invoer] = vi.mocked(kern.context.rapportage.pdf).mock.calls[0]!;
    expect(invoer.regels.map((r) => r.mediaId)).toEqual(rijen);
  });

  test("the PDF is dated by the service's clock", async () => {
    // Months count from 0 in `Date`, so this is 1 April 2025 at 9:30. It lies outside the reported
    // month, so a date derived from `2025-03` would not pass.
    const nu = new Date(2025, 3, 1, 9, 30);
    const { kern } = maakNepKern({
      nu: () => nu,
      zichtbaarheid: { maanden: () => [], rapport: () => [regel('a')], csv: () => '', bewaar: vi.fn() },
    });
    await kern.lokaleDienst.zichtbaarheidPdf('2025-03', null);
    const [invoer] = vi.mocked(kern.context.rapportage.pdf).mock.calls[0]!;
    expect(invoer.opgemaakt).toEqual(nu);
  });

  // Two ways to end up without rows: the choice of `z` leaves nothing of row `a`, or the month
  // itself has no counts. Either way the refusal must come before the PDF maker is called.
  test.each([
    { wat: 'an item without counts', rijen: ['a'], mediaId: 'z' },
    { wat: 'a month without counts', rijen: [], mediaId: null },
  ])('there is no PDF for $wat', async ({ rijen, mediaId }) => {
    const { kern } = maakNepKern({
      zichtbaarheid: { maanden: () => [], rapport: () => rijen.map(regel), csv: () => '', bewaar: vi.fn() },
    });
    await expect(kern.lokaleDienst.zichtbaarheidPdf('2025-03', mediaId)).rejects.toThrow(
      'Geen gegevens voor dit rapport',
    );
    expect(kern.context.rapportage.pdf).not.toHaveBeenCalled();
  });

  test.each([
    {
      wat: 'of the club',
      club: instellingen().club,
      naam: 'TTC Dorvelde',
      kleuren: instellingen().club!.kleuren,
    },
    { wat: 'without a club', club: null, naam: '', kleuren: { achtergrond: '#16203f', accent: '#2e7cc4' } },
  ])(
    'the PDF is made in the name and colours $wat, with the thumbnails of items still in the library',
    async ({ club, naam, kleuren }) => {
      const logo = { id: 'a', bestand: 'a.png', naam: 'A', soort: 'beeld', breedte: 10, hoogte: 10 } as const;
      // Returns a picture for a found item and `null` for a missing one, in the order of the
      // input, so the result can be joined to the rows by position.
      const miniaturen = vi.fn(async (items: readonly unknown[]) =>
        items.map((item) => (item ? 'data:image/png;base64,AA' : null)),
      );
      const { kern } = maakNepKern({
        instellingen: { ...instellingen(), club, media: [logo] },
        zichtbaarheid: {
          maanden: () => [],
          rapport: () => [regel('a'), regel('weg')],
          csv: () => '',
          bewaar: vi.fn(),
        },
        rapportage: { miniaturen, pdf: vi.fn(async () => new Uint8Array([1])) },
      });

      expect(await kern.lokaleDienst.zichtbaarheidPdf('2025-03', null)).toEqual(new Uint8Array([1]));
      const [invoer] = vi.mocked(kern.context.rapportage.pdf).mock.calls[0]!;
      expect(invoer).toMatchObject({ clubnaam: naam, kleuren, maand: '2025-03' });
      // Row `a` is still in the library and `weg` has only its counts left. The missing item is
      // passed as `null` rather than left out; otherwise the thumbnails after it would shift to
      // the wrong row.
      expect(miniaturen.mock.calls).toEqual([[[logo, null]]]);
      // Spreading the map gives its pairs in insertion order, which here is the order of the rows.
      expect([...invoer.miniaturen]).toEqual([
        ['a', 'data:image/png;base64,AA'],
        ['weg', null],
      ]);
    },
  );
});

describe('operations handed on to this computer', () => {
  test('a local file needs no upload', async () => {
    const { kern } = maakNepKern();
    expect(await kern.lokaleDienst.bronVoor('/home/club/affiche.png', vi.fn())).toBe(
      '/home/club/affiche.png',
    );
  });

  test('a failure of the library reaches the caller with its own text', async () => {
    const tekst = 'Het logo moet een beeld zijn (.png, .jpg of .webp).';
    const zetLogo = vi.fn(async () => {
      throw new Error(tekst);
    });
    const { kern } = maakNepKern({
      media: { importeer: vi.fn(), verwijder: vi.fn(), zetLogo, bestand: vi.fn(async () => null) },
    });
    // The call goes through the remote service, yet lands in the media object of this computer
    // with the path unchanged. The message must survive that route, because it tells the user
    // which files are allowed.
    await expect(kern.afstandsDienst.zetLogo('/tmp/logo.pdf')).rejects.toThrow(tekst);
    expect(zetLogo).toHaveBeenCalledWith('/tmp/logo.pdf');
  });
});
