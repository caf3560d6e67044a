// Thumbnails, in the control panel's library and in the printed report alike: the picture scaled down to
// fit a box, its proportions kept, never enlarged, so that a 12-megapixel photo is never decoded, kept or
// embedded at its full size where a few hundred pixels are shown.

export interface Maat {
  breedte: number;
  hoogte: number;
}

/**
 * The size of a picture of `beeld` scaled down to fit in `doos`, in whole pixels of at least 1; a picture
 * that fits keeps its size. A size that is no positive number gives the box's width and height.
 */
export function passendeMaat(beeld: Maat, doos: Maat): Maat {
  if (!(beeld.breedte > 0) || !(beeld.hoogte > 0)) return { ...doos };
  const schaal = Math.min(1, doos.breedte / beeld.breedte, doos.hoogte / beeld.hoogte);
  return {
    breedte: Math.max(1, Math.round(beeld.breedte * schaal)),
    hoogte: Math.max(1, Math.round(beeld.hoogte * schaal)),
  };
}
