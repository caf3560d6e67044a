// Code in src/shared runs in the main process, in pages and in the web service. It may use only what all
// three have: the language itself and the Web Crypto random functions.
// eslint-disable-next-line no-var -- a global is declared with var
declare var crypto: {
  randomUUID(): `${string}-${string}-${string}-${string}-${string}`;
  getRandomValues<T extends ArrayBufferView>(array: T): T;
};
