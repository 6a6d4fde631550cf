export const NO_COVER = '请上传证书封面';
export const NO_INNER = '请上传证书内页';
export const UPLOADED_TEXT = '上传成功';
export const DELETE_QUESTION = '确认删除吗？';
export const DELETED_TEXT = '删除成功';
/** The page closes this long after a save or a delete. */
export const BACK_AFTER_MS = 2000;

export interface CertPhotos {
  /** Stored keys of cover and inner page ("" when none). */
  front: string;
  back: string;
  /** Local paths of newly chosen photos ("" until chosen). */
  newFront: string;
  newBack: string;
}

/** The first problem of the form, or null when it can be sent. */
export function certProblem(p: CertPhotos): string | null {
  if (!p.front && !p.newFront) return NO_COVER;
  if (!p.back && !p.newBack) return NO_INNER;
  return null;
}

/** The photos to store, cover then inner page: a new photo (a local path) in place of the stored key. */
export const certPhotoList = (p: CertPhotos): [string, string] => [p.newFront || p.front, p.newBack || p.back];
