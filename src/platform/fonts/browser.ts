import type { FontPort } from './index';

/** Browser form: the CSS Font Loading API; a face that fails to load leaves the fallback fonts. */
export function browserFonts(): FontPort {
  return (family, url) => {
    if (typeof FontFace === 'undefined') return;
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'block' });
    document.fonts.add(face);
    face.load().catch(() => document.fonts.delete(face));
  };
}
