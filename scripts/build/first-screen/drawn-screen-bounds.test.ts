import { describe, expect, it } from 'vitest';
import { markedDrawnScreen, withoutDrawnScreen } from './drawn-screen-bounds';

describe('the drawn first screen within its page', () => {
  it('leaves the page as it was built without it, head and body', () => {
    const plain =
      '<head>\n    <link rel="stylesheet">\n  </head>\n  <body>\n    <div id="root"></div>\n  </body>';
    const drawn = plain
      .replace('</head>', `${markedDrawnScreen('<style>a{}</style>')}\n  </head>`)
      .replace(
        '<div id="root">',
        `${markedDrawnScreen('<div id="first-screen"><div><b>x</b></div></div>')}\n    <div id="root">`,
      );
    expect(drawn).toContain('first-screen');
    expect(withoutDrawnScreen(drawn)).toBe(plain);
  });
});
