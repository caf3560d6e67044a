/** The events of a screen that a control window or a remote controller can follow. */
export const GEBEURTENISSEN = ['momentopname', 'staat', 'tvActief', 'update'] as const;
export type Gebeurtenis = (typeof GEBEURTENISSEN)[number];
