import { thumbFor } from './ScrollbarView';

describe('thumbFor', () => {
  it.each([
    ['content that fits', 0, 500, 500, null],
    ['content less than a pixel taller', 0, 500.5, 500, null],
    ['the top of twice the height', 0, 1000, 500, { top: 0, height: 250 }],
    ['the middle', 250, 1000, 500, { top: 125, height: 250 }],
    ['the end', 500, 1000, 500, { top: 250, height: 250 }],
    ['an overscroll past the end', 600, 1000, 500, { top: 250, height: 250 }],
    ['very long content: at least 18', 0, 100000, 300, { top: 0, height: 18 }],
  ])('%s', (_case, scrollTop, scrollHeight, clientHeight, thumb) => {
    expect(thumbFor(scrollTop, scrollHeight, clientHeight)).toEqual(thumb);
  });
});
