// The types of bouwStempel.mjs, for the TypeScript that builds and tests with it.

/** The builds that the program's start needs: configuration, and output folder's name under the build folder. */
export declare const BOUWSELS: readonly { readonly config: string; readonly naam: string }[];
export declare function stempelPad(uitMap: string): string;
/** Records a build that has just written `uitMap` from these modules. */
export declare function schrijfStempel(
  wortel: string,
  config: string,
  modules: Iterable<string>,
  uitMap: string,
): void;
/** True only when the stamp beside `uitMap` names the sources as they are now and what that build wrote. */
export declare function isActueel(wortel: string, uitMap: string): boolean;
