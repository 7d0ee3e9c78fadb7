/**
 * A script's on/off argument (`center`, `buffer`, `frame`, …): set when truthy in JavaScript's sense, not set when
 * absent.
 */
export type Flag = unknown;

/** The values of a flag that count as not set, for typing the results of geometry makers. */
export type FlagOff = false | 0 | "" | null | undefined;
