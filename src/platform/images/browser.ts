import { COMPRESSED_TYPE, fitWithin, inputAttributes, type CompressOptions, type ImagePort } from './index';

/** The browser form: a file input (the phone's browser offers the album and the camera; `capture` asks
 * for the camera alone) and a canvas that fits, turns and re-encodes each picture. Call `pick` from a
 * tap: browsers open a file chooser only in answer to one. */
export function browserImages(doc: Document = document): ImagePort {
  return {
    pick({ multiple, sourceType }) {
      const attrs = inputAttributes(sourceType, multiple);
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = attrs.accept;
      input.multiple = attrs.multiple;
      if (attrs.capture) input.setAttribute('capture', attrs.capture);
      input.style.display = 'none';
      doc.body.appendChild(input);
      return new Promise<Blob[] | null>((resolve) => {
        input.addEventListener('change', () => resolve(input.files?.length ? [...input.files] : null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      }).finally(() => input.remove());
    },
    compress: (picture, options) => compressInCanvas(doc, picture, options),
  };
}

async function compressInCanvas(doc: Document, picture: Blob, o: CompressOptions): Promise<Blob> {
  // from-image: a phone photo stands as it was taken (its orientation tag applied)
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const rotate = o.rotate ?? 0;
    const turned = rotate % 180 !== 0;
    const size = fitWithin(turned ? bitmap.height : bitmap.width, turned ? bitmap.width : bitmap.height, o.maxWidth, o.maxHeight);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // JPEG has no transparency: what was transparent becomes white, not black
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate((rotate * Math.PI) / 180);
    const w = turned ? size.height : size.width;
    const h = turned ? size.width : size.height;
    ctx.drawImage(bitmap, -w / 2, -h / 2, w, h);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture could not be encoded'))), COMPRESSED_TYPE, o.quality),
    );
  } finally {
    bitmap.close();
  }
}
