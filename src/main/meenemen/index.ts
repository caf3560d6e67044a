// Export and import of all settings with their media, and the bridge handlers with their dialogs.
export * from './controle';
export * from './inhoud';
export * from './kanalen';
export * from './meenemen';
export * from './teksten';
export * from './uitpakken';
