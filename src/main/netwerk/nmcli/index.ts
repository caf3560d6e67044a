// NetworkManager through its command-line tool, and the simulated network of a development run.
export * from './beheer';
export * from './lezen';
export * from './nep';
export * from './voer';
