import { describe, expect, it } from 'vitest';
import { declarations, staticMarkup } from './static-markup';

describe('the first screen as static markup', () => {
  it('turns each distinct style attribute into one important rule, keeping other attributes', async () => {
    const page = await staticMarkup({
      html:
        '<div class="a" style="top:0;left:50%"><span style="top:0;left:50%">x style="no"</span>' +
        '<i style="font-family:&quot;A;B&quot;, serif;background:url(a;b.png)"></i></div>',
      css: '.a{color:red}',
      classes: { names: ['b'], css: '.css-b{color:blue}' },
    });
    expect(page.html).toBe(
      '<div class="a" data-fs="0"><span data-fs="0">x style="no"</span><i data-fs="1"></i></div>',
    );
    expect(page.css).toBe(
      '.a{color:red}[data-fs="0"]{top:0 !important;left:50% !important}' +
        '[data-fs="1"]{font-family:"A;B", serif !important;background:url(a;b.png) !important}',
    );
    expect(page.classes).toEqual({ names: ['b'], css: '.css-b{color:blue}' });
  });

  it('takes a > or a quoted style= inside another attribute as text', async () => {
    const page = await staticMarkup({
      html: '<b title="Rock > Pop" style="top:0"></b><i data-x=\' style="left:0"\' style="left:1px"></i>',
      css: '',
      classes: { names: [], css: '' },
    });
    expect(page.html).toBe(
      '<b title="Rock > Pop" data-fs="0"></b><i data-x=" style=&quot;left:0&quot;" data-fs="1"></i>',
    );
    expect(page.css).toBe('[data-fs="0"]{top:0 !important}[data-fs="1"]{left:1px !important}');
  });

  it('keeps text from ending the style element', async () => {
    const page = await staticMarkup({
      html: '<b style="content:&quot;&lt;/style&gt;&quot;"></b>',
      css: '',
      classes: { names: ['c'], css: '.css-c::after{content:"</style>"}' },
    });
    for (const css of [page.css, page.classes.css]) {
      expect(css).not.toContain('</style');
      expect(css).toContain('\\3c /style>');
    }
  });

  it.each([
    ['a:1;b:2', ['a:1', 'b:2']],
    ['a:1;;b:2;', ['a:1', 'b:2']],
    ['a:\'x;y\';b:url("c;d")', ["a:'x;y'", 'b:url("c;d")']],
    ['a:"x\\";y"', ['a:"x\\";y"']],
  ])('splits %s into its declarations', (style, expected) => {
    expect(declarations(style)).toEqual(expected);
  });
});
