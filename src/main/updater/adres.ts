// Where updates may come from. Downloaded code must not travel in the clear: every address of the feed and of
// its files is https; plain http only to this computer itself, where the tests run their feed.

export const NIET_BEVEILIGD = 'Updates komen alleen over een beveiligde verbinding (https).';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|localhost)$/;

/** Answers the address when it may be used, else fails with `NIET_BEVEILIGD`. */
export function veiligAdres(adres: string | URL): URL {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    throw new Error(NIET_BEVEILIGD);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return url;
  throw new Error(NIET_BEVEILIGD);
}

/** A file's address in the release description, resolved against the feed's folder. */
export function bestandsAdres(feed: URL, relatief: string): URL {
  return veiligAdres(new URL(relatief, feed));
}
