/** How long the login and binding pages count down before another code can be asked for; the server
 * refuses a resend to the same number sooner. */
export const SMS_RESEND_SECONDS = 60;
