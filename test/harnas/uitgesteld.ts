/** A promise that the test settles itself, when it has looked at what happens while it is pending. */
export function uitgesteld<T>() {
  let los!: (waarde: T) => void;
  let faal!: (fout: unknown) => void;
  const belofte = new Promise<T>((a, b) => {
    los = a;
    faal = b;
  });
  return { belofte, los, faal };
}
