/*
 * Checks the two rules of the web page: which title and address `h5View` picks for a page name,
 * and which addresses `loadableSrc` lets through. Both depend only on their arguments, so tables
 * of input and result suffice.
 */
import { describe, expect, it } from 'vitest';
import { h5View, loadableSrc } from './h5.rules';

const H5 = 'https://h5.example.cn';

describe('h5View', () => {
  it.each([
    ['privacy', '隐私政策'],
    ['service', '用户服务协议'],
    ['about', '关于我们'],
    ['other', ''],
    ['', ''],
  ])('should title page=%s as "%s" and show the handed address', (page, title) => {
    expect(h5View(page, { src: H5 + '/krv/privacy.html' })).toEqual({ title, src: H5 + '/krv/privacy.html' });
  });

  it('should show the banner under its title whatever src holds', () => {
    expect(h5View('banner', { src: H5 + '/krv/service.html', banner: { title: '春季招工', src: 'https://ad.example.cn/a' } })).toEqual({
      title: '春季招工',
      src: 'https://ad.example.cn/a',
    });
  });
});

describe('loadableSrc', () => {
  // `new URL` lower-cases the scheme, so the upper-case script address is refused too. A bare path
  // and an empty string make it throw without a base, and the catch answers ''.
  it.each([
    ['https://h5.example.cn/krv/privacy.html', 'https://h5.example.cn/krv/privacy.html'],
    ['http://127.0.0.1:8080/h5/#/pages/about/about', 'http://127.0.0.1:8080/h5/#/pages/about/about'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['/krv/privacy.html', ''],
    ['', ''],
  ])('should load %s as "%s"', (src, out) => {
    expect(loadableSrc(src)).toBe(out);
  });
});
