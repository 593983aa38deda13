import { describe, expect, it } from 'vitest';
import { firstTilePicture } from './first-picture';

describe("the first tile's picture", () => {
  const css =
    '.css-bg{background-image:url("./page.jpg")}.css-a{color:red}' +
    '.css-b{border:0;background-image:url(./one.jpg);background-size:cover}' +
    ".css-c{background-image:url('./two.jpg')}";

  it.each([
    [
      'the first tile with a picture, past tiles without',
      '<div class="css-bg"><div data-tile="0"><b class="css-a"></b></div><div data-tile="1"><b class="x css-b"></b></div><b class="css-c"></b></div>',
      './one.jpg',
    ],
    [
      'nothing before the tiles counts',
      '<i class="css-c"></i><div data-tile="0"><b class="css-a"></b></div>',
      undefined,
    ],
    ['no tiles, no picture', '<div class="css-b"></div>', undefined],
    ['any quoting', '<div data-tile="0"><b class="css-c"></b></div>', './two.jpg'],
    [
      'attribute text that looks like markup is only text',
      '<div title=" data-tile=&quot;0&quot; class=&quot;css-c&quot;>"><i class="css-c"></i></div>' +
        '<div data-tile="0" aria-label="a > b"><b class="css-b"></b></div>',
      './one.jpg',
    ],
  ])('%s', async (_, html, expected) => {
    expect(await firstTilePicture({ html, css: '', classes: { names: [], css } })).toBe(expected);
  });
});
