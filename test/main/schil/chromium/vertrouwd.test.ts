import { expect, test } from 'vitest';
import { isVertrouwd, type ContextInfo } from '../../../../src/main/schil/chromium/vertrouwd';

const OORSPRONG = 'http://127.0.0.1:41234';
const PAD = '/0123abcd/pagina/index.html';
const PAGINA = `${OORSPRONG}${PAD}?venster=weergave`;
const hoofd = (url: string) => ({ id: 'HOOFD', url });
const context = (over: Partial<ContextInfo> = {}, aux: ContextInfo['auxData'] = {}): ContextInfo => ({
  id: 3,
  origin: OORSPRONG,
  ...over,
  auxData: { frameId: 'HOOFD', isDefault: true, ...aux },
});

test.each([
  ['the page in the top frame', context(), PAGINA, true],
  ['the page after a move within the document', context(), `${OORSPRONG}${PAD}#onder`, true],
  ['no context', undefined, PAGINA, false],
  ['a frame', context({}, { frameId: 'KIND' }), PAGINA, false],
  ['an isolated world', context({}, { isDefault: false }), PAGINA, false],
  ['a context of another origin', context({ origin: 'http://127.0.0.1:9999' }), PAGINA, false],
  ['another origin in the top frame', context(), 'http://127.0.0.1:9999/', false],
  ['a media file of the origin', context(), `${OORSPRONG}/0123abcd/clubmedia/a.png/`, false],
  ['the page under another secret', context(), `${OORSPRONG}/ffff/pagina/index.html`, false],
  ['an address that does not parse', context(), 'geen adres', false],
] as const)('%s: %s', (_, c, url, verwacht) => {
  expect(isVertrouwd(c, hoofd(url), { oorsprong: OORSPRONG, paginaPad: PAD })).toBe(verwacht);
});
