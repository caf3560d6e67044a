// A wait with an end: work that has not settled in time fails with a text of the caller's.

export function metLimiet<T>(werk: Promise<T>, ms: number, tekst: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limiet = new Promise<never>((_, faal) => {
    timer = setTimeout(() => faal(new Error(tekst)), ms);
  });
  return Promise.race([werk, limiet]).finally(() => clearTimeout(timer));
}
