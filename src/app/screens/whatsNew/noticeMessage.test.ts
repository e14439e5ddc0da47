/*
 * Checks what the notice sanitiser removes and keeps by parsing its output back into elements,
 * with the focus on addresses that load by themselves.
 */
import { sanitizeNoticeHtml } from './noticeMessage';

const parsed = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeNoticeHtml(html);
  return box;
};

describe('sanitizeNoticeHtml', () => {
  it.each([
    ['a remote picture', '<img alt="a" src="https://tracker.example/p.png">', 'img', 'src'],
    ['a protocol-relative one', '<img alt="a" src="//tracker.example/p.png">', 'img', 'src'],
    [
      'a remote candidate in a srcset',
      '<img alt="a" srcset="/local.png 1x, https://tracker.example/p.png 2x">',
      'img',
      'srcset',
    ],
    [
      'a remote poster',
      '<video poster="https://tracker.example/p.png"></video>',
      'video',
      'poster',
    ],
    [
      'a style that loads a picture',
      '<p style="color: red; background: URL(https://tracker.example/p.png)">x</p>',
      'p',
      'style',
    ],
  ])('drops %s', (_, html, tag, attribute) => {
    // The element stays and only the attribute goes, as a whole: one remote candidate drops the
    // entire `srcset`, and a style with `URL(` loses its `color: red` too.
    const element = parsed(html).querySelector(tag);
    expect(element).not.toBeNull();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it('keeps pictures of the app and inline ones, links and plain styles', () => {
    const box = parsed(
      '<img alt="a" src="/downloaded_assets/x/p.png"><img alt="b" src="data:image/png;base64,AA==">' +
        '<a href="https://example.com/news">News</a><p style="color: red">x</p>',
    );
    // The data address is split at its comma like a `srcset`: "data:image/png;base64" passes by
    // its protocol, and "AA==" resolves as a relative path on the page's own origin.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/downloaded_assets/x/p.png',
      'data:image/png;base64,AA==',
    ]);
    // A link loads nothing until it is clicked, so `href` is not among the checked attributes.
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/news');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red');
  });

  it('takes no SVG, scripts or forms', () => {
    const box = parsed(
      '<svg><image href="https://tracker.example/p.png"></image></svg>' +
        '<script>alert(1)</script><form action="https://evil.example"><input name="q"></form><p>kept</p>',
    );
    // An exact match, so script text or SVG children left behind would fail it too.
    expect(box.innerHTML).toBe('<p>kept</p>');
  });
});
