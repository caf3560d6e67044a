// The displays read from the X screen's tools before any window is open: which monitor is primary, and the
// part of the work area that each one has.
import { expect, test } from 'vitest';
import { leesXSchermen } from '../../../../src/main/schil/linux/xschermen';

const TWEE = `Monitors: 2
 0: +*HDMI-1 1920/531x1080/299+0+0  HDMI-1
 1: +DP-1 1280/338x1024/270+1920+0  DP-1
`;
const PANEEL = '_NET_WORKAREA(CARDINAL) = 0, 36, 3200, 1044, 0, 36, 3200, 1044';

test.each([
  [
    'two monitors under a top panel: the starred one is primary, each keeps its part of the work area',
    TWEE,
    PANEEL,
    [
      {
        label: 'HDMI-1',
        left: 0,
        top: 0,
        width: 1920,
        height: 1080,
        availTop: 36,
        availHeight: 1044,
        isPrimary: true,
      },
      {
        label: 'DP-1',
        left: 1920,
        top: 0,
        width: 1280,
        height: 1024,
        availTop: 36,
        availHeight: 988,
        isPrimary: false,
      },
    ],
  ],
  [
    'a virtual screen without a primary monitor, and a window manager that names no work area',
    'Monitors: 1\n 0: +screen 1280/339x800/212+0+0  screen\n',
    '_NET_WORKAREA:  not found.\n',
    [
      {
        label: 'screen',
        left: 0,
        top: 0,
        width: 1280,
        height: 800,
        availTop: 0,
        availHeight: 800,
        isPrimary: false,
      },
    ],
  ],
  [
    'a monitor left of the origin, outside the work area: it stays whole',
    ' 0: +*eDP-1 1366/344x768/193+0+0  eDP-1\n 1: HDMI-2 1024/0x768/0-1024+0  HDMI-2\n',
    '_NET_WORKAREA(CARDINAL) = 0, 0, 1366, 740',
    [
      {
        label: 'eDP-1',
        left: 0,
        top: 0,
        width: 1366,
        height: 768,
        availTop: 0,
        availHeight: 740,
        isPrimary: true,
      },
      {
        label: 'HDMI-2',
        left: -1024,
        top: 0,
        width: 1024,
        height: 768,
        availTop: 0,
        availHeight: 768,
        isPrimary: false,
      },
    ],
  ],
  ['no monitors at all', 'Monitors: 0\n', PANEEL, []],
])('%s', (_, monitoren, werkgebied, verwacht) => {
  expect(leesXSchermen(monitoren, werkgebied)).toEqual(verwacht.map((s) => expect.objectContaining(s)));
});
