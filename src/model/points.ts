/** How points are earned, as the earn-points and sign-in pages show it and the stand-in pays it. */

/** Watched advertisements rewarded per day. */
export const DAILY_AD_REWARDS = 3;
/** Feedback forms rewarded per day (the earn-points page counts the day's forms against it). */
export const DAILY_FEEDBACK_REWARDS = 3;

/** Days of a sign-in streak; the list of the sign-in page always holds this many. */
export const SIGN_STREAK_DAYS = 7;
/** The points of the streak's last day, whatever its range says. */
export const SIGN_LAST_DAY_POINTS = 50;

/** Reasons of the points entries the server writes. */
export const POINTS_REASON = {
  sign: '每日签到',
  feedback: '意见反馈',
} as const;
