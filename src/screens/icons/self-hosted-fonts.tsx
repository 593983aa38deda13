import GlobalStyles from '@mui/material/GlobalStyles';
import '@fontsource/lato/300.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/material-icons/400.css';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import faBrands from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url';
import { iconFontSubsets } from 'icon-font-subsets';
import { useEffect } from 'react';
import { useAfterFirstFrame } from '../../core/use-after-first-frame';

// Only the woff2 files: every browser we run in reads them, and the service worker precaches less.
// A face cut down to this build's glyphs comes last, so the browser tries it first for its code
// points and loads a whole icon font only for a glyph outside it.
const fontFaces = `
@font-face {
  font-family: 'FontAwesome5_Solid';
  font-style: normal;
  font-weight: 900;
  font-display: block;
  src: url(${faSolid}) format('woff2');
}
@font-face {
  font-family: 'FontAwesome5_Brands';
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url(${faBrands}) format('woff2');
}
[dir='rtl'] .configured-icon-mirrored { transform: scaleX(-1); }
${iconFontSubsets
  .map(
    (face) => `
@font-face {
  font-family: '${face.family}';
  font-style: normal;
  font-weight: ${face.weight};
  font-display: block;
  src: url(${face.url}) format('woff2');
  unicode-range: ${face.unicodeRange};
}`,
  )
  .join('')}
`;

/** Text and icon fonts, bundled with the app (no CDN). Mount once near the root. */
export function SelfHostedFonts() {
  const painted = useAfterFirstFrame();
  useEffect(() => {
    // The whole icon fonts load once the first screen is up, so the next screen's glyphs are in.
    if (!painted || typeof document.fonts === 'undefined') return;
    for (const face of iconFontSubsets)
      void document.fonts.load(`${face.weight} 16px '${face.family}'`, 'a').catch(() => undefined);
  }, [painted]);
  return <GlobalStyles styles={fontFaces} />;
}
