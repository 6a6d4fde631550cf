/** Targets of the statistics benchmarks. */
/** A load may cost this many baseline scans at the larger size. */
export const SCAN_RATIO = 3;
/** 10x the records may cost this many times as much. */
export const GROWTH = 11;
