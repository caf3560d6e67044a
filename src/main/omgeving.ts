// The process environment as the parts of the main process read it.

export type Omgeving = Record<string, string | undefined>;

/** A switch's value in an unpackaged build; nothing in a packaged one. */
export type TestOmgeving = (naam: string) => string | undefined;
