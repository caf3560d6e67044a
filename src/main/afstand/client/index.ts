// The controller's side of remote control: the logins, the lasting connection and the command service of
// another screen over it.
export * from './meldAan';
export * from './meldAanOnline';
export * from './verbindMet';
export * from './afstandsDienst';
