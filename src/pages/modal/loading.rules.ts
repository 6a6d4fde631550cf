/** The waiting page closes itself this long after it opened, whatever became of the request. */
export const WAITING_SELF_CLOSE_MS = 9000;
