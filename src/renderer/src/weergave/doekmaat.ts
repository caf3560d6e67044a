/** The design canvas in canvas pixels; every measure of a slide is in these. */
export const BREEDTE = 1920;
export const HOOGTE = 1080;

/** The canvas for a screen: whole canvas pixels and the factor from canvas to real pixels. */
export interface Doekmaat {
  breedte: number;
  hoogte: number;
  schaal: number;
}

/**
 * The canvas for a screen of `breedte` × `hoogte` real pixels. It grows in width or in height to the screen's
 * shape and then scales as a whole, so the design is never stretched or letterboxed.
 */
export function doekVoor(breedte: number, hoogte: number): Doekmaat {
  if (!(breedte > 0 && hoogte > 0)) return { breedte: BREEDTE, hoogte: HOOGTE, schaal: 1 };
  const r = breedte / hoogte;
  if (r >= BREEDTE / HOOGTE)
    return { breedte: Math.round(HOOGTE * r), hoogte: HOOGTE, schaal: hoogte / HOOGTE };
  return { breedte: BREEDTE, hoogte: Math.round(BREEDTE / r), schaal: breedte / BREEDTE };
}
