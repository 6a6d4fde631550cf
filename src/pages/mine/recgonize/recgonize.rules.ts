import type { CompressOptions } from '@/platform/images';

export const NO_PHOTOS = '请上传身份图片';
export const CHECKING_TEXT = '身份认证中';

/** How a taken side is kept: 2000 pixels across at most, the height following. No fixed turn: the picture
 * is decoded with the camera's orientation tag applied, so it already stands as it was taken, and a
 * further quarter turn would lay the card on its side. */
export const ID_PHOTO_COMPRESS: CompressOptions = { maxWidth: 2000, maxHeight: Number.MAX_SAFE_INTEGER, quality: 0.8, rotate: 0 };

/** The sides as the page keeps them: 1 the portrait side, 2 the national-emblem side. */
export type IdSide = 1 | 2;

/** The first problem before anything is sent, or null. */
export const idProblem = (personCover: string, guohuiCover: string): string | null => (personCover && guohuiCover ? null : NO_PHOTOS);

/** A full image address: the image host's base followed by the key. */
export const imageUrlOf = (qiniuUrl: string | undefined, key: string): string => (qiniuUrl ?? '') + key;
