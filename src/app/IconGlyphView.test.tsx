import { render } from '@testing-library/react';

import { IconGlyph } from '@/app/icons';

import { IconGlyphView } from './IconGlyphView';

describe('IconGlyphView', () => {
  it.each([
    [new IconGlyph(0xf00a, 'FontAwesome5_Solid'), '"FontAwesome5_Solid"', '900'],
    [new IconGlyph(0xf1c9, 'FontAwesome5'), '"FontAwesome5"', '400'],
    [new IconGlyph(0xe593, 'MaterialIcons'), '"MaterialIcons"', '400'],
  ])('draws %s as text in its font', (glyph, family, weight) => {
    const { container } = render(<IconGlyphView glyph={glyph} size={20} color="rgb(1, 2, 3)" />);
    const span = container.firstElementChild as HTMLElement;
    expect(span.textContent).toBe(String.fromCodePoint(glyph.codePoint));
    expect(span).toHaveAttribute('aria-hidden');
    expect(span.style.fontFamily).toBe(family);
    expect(span.style.fontWeight).toBe(weight);
    expect(span).toHaveStyle({
      fontSize: '20px',
      width: '20px',
      height: '20px',
      color: 'rgb(1, 2, 3)',
    });
  });

  it("draws the first screen's arrow from its outline, so that no icon font has to load", () => {
    const { container } = render(
      <IconGlyphView glyph={new IconGlyph(0xf0a9, 'FontAwesome5_Solid')} size={20} color="red" />,
    );
    const span = container.firstElementChild as HTMLElement;
    expect(span.textContent).toBe('');
    const svg = span.querySelector('svg');
    expect(svg).toHaveAttribute('viewBox', '0 0 512 512');
    expect(svg).toHaveAttribute('width', '20');
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M256 8c137/);
    expect(span).toHaveStyle({ width: '20px', height: '20px', color: 'rgb(255, 0, 0)' });
  });

  it('is 24 square unless told otherwise', () => {
    const { container } = render(
      <IconGlyphView glyph={new IconGlyph(0xf00a, 'FontAwesome5_Solid')} />,
    );
    expect(container.firstElementChild).toHaveStyle({ fontSize: '24px', width: '24px' });
  });
});
