/** Timing of the kinds and month sheets: they grow from the bottom over a fading backdrop. */
export const GROW_DELAY_MS = 90;
export const BACKDROP_MS = 150;
export const KINDS_GROW_MS = 200;
export const KINDS_HEIGHT = 460;
export const MONTH_GROW_MS = 180;
export const MONTH_HEIGHT = 500;
export const KINDS_BACKDROP = 'rgba(0,0,0,0.8)';
export const MONTH_BACKDROP = 'rgba(0,0,0,0.7)';
