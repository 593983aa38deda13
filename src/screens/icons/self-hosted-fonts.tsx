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

// Only the woff2 files: every browser we run in reads them, and the service worker precaches less.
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
`;

/** Text and icon fonts, bundled with the app (no CDN). Mount once near the root. */
export function SelfHostedFonts() {
  return <GlobalStyles styles={fontFaces} />;
}
