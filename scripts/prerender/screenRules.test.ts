// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { classesOf, screenRules } from './screenRules';

describe('screenRules', () => {
  // The double space checks that splitting yields no empty class name. The `class=` inside
  // `data-x` follows a quote, not whitespace, so `gone` must not count as a class.
  const markup =
    '<div class="tab  bar"><span class="icon" data-x="class=&quot;gone&quot;"></span></div>';

  it('reads the classes of the markup only from class attributes', () => {
    expect([...classesOf(markup)].sort()).toEqual(['bar', 'icon', 'tab']);
  });

  // Each row is judged against the classes tab, bar and icon. Arguments are stripped before the
  // check, so `.tab:not(.tile)` needs only tab, while `.tile:has(>.icon)` still needs tile. A
  // backslash keeps the rule without any class check.
  it.each([
    ['a rule of classes the screen holds', '.tab .icon{color:red}', true],
    ['a rule of a class it lacks', '.tile{color:red}', false],
    ['a list of which one selector may match', '.tile,.tab>.icon{color:red}', true],
    ['a compound that needs a lacking class', '.tab.tile{color:red}', false],
    ['elements, the universal selector and ids', 'html,*,#root{margin:0}', true],
    ['attribute tests', '[class*=tile]:before{content:"}"}', true],
    ["a pseudo-class's argument", '.tab:not(.tile),.icon:is(.a,.b){color:red}', true],
    ['a lacking class beside an argument', '.tile:has(>.icon){color:red}', false],
    ['a pseudo-element of a class it holds', '.bar:after{content:""}', true],
    ['an escaped name', '.md\\:tile{color:red}', true],
  ])('%s: kept %s', (_, css, kept) => {
    expect(screenRules(css, markup)).toBe(kept ? css : '');
  });

  it('keeps grouping rules with what they hold that applies, and other at-rules whole', () => {
    // The print block holds only a `.tile` rule, so it ends up empty and is dropped with its
    // wrapper. The last block needs the recursion to go two levels deep.
    const css =
      '@charset "utf-8";@media (hover:hover){.tile:hover{color:red}.tab:hover{color:blue}}' +
      '@media print{.tile{color:red}}@property --x{syntax:"*";inherits:false}' +
      '@supports (display:grid){@media (min-width:1px){.bar{display:grid}}}';
    expect(screenRules(css, markup)).toBe(
      '@charset "utf-8";@media (hover:hover){.tab:hover{color:blue}}' +
        '@property --x{syntax:"*";inherits:false}' +
        '@supports (display:grid){@media (min-width:1px){.bar{display:grid}}}',
    );
  });

  it('keeps the steps of the animations that the kept rules name, in their place', () => {
    // The spin steps come before the rule that names them, so they can be judged only after all
    // pieces are sorted. Only the dropped `.tile` rule names fade, so its steps go too.
    const css =
      '@keyframes spin{to{transform:rotate(1turn)}}@-webkit-keyframes fade{to{opacity:0}}' +
      '.icon{animation:1s spin infinite}.tile{animation:1s fade}' +
      '@keyframes spin-more{to{opacity:1}}';
    expect(screenRules(css, markup)).toBe(
      '@keyframes spin{to{transform:rotate(1turn)}}.icon{animation:1s spin infinite}',
    );
  });

  it('is not misled by braces and semicolons in strings, urls and comments', () => {
    // Braces and semicolons within the url's parentheses are skipped. The comment becomes part of
    // the following `.tile` rule's prelude and disappears with it.
    const css =
      '.tab{background:url(data:image/svg+xml;utf8,x{y})}/* .tile{ */.tile{content:"{;}"}' +
      ".icon::before{content:'}'}";
    expect(screenRules(css, markup)).toBe(
      ".tab{background:url(data:image/svg+xml;utf8,x{y})}.icon::before{content:'}'}",
    );
  });
});
