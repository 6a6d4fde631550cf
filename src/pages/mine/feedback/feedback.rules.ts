/** The feedback form's own texts and limits. */
export const NO_TEXT = '请填写反馈内容';
export const SENT_TEXT = '提交成功';
export const MAX_PHOTOS = 3;
export const MAX_TEXT = 100;
/** How long the success shows before the page goes back. */
export const BACK_AFTER_MS = 2000;

/** The first problem of the form, or null when it can be sent. */
export function formProblem(form: { text: string }): string | null {
  return form.text.trim() ? null : NO_TEXT;
}

/** The request body: `imagePath` only when photos were sent. */
export function feedbackBody(text: string, userId: number | string, keys: readonly string[]) {
  const body = { feedbackContent: text, feedbackUserId: userId };
  return keys.length ? { ...body, imagePath: keys.join(',') } : body;
}
