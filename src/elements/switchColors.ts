import { mainColor, Palette } from './theme';

/** The switch's track, off and on; the thumb is white in both. */
export const switchTrack = { false: Palette.lightLine, true: mainColor } as const;
