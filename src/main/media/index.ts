// The media library: the list `media` of the settings together with the folder "media" of the data folder.
export * from './afmetingen';
export * from './bediening';
export * from './bestanden';
export * from './kanalen';
