import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';
import { projectRoot } from './support';

const mount = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
const root = createRoot(document.getElementById('root'));
`;

/**
 * The least a first screen on this stack can load: React rendering one element, and React with
 * the toolkit parts the dashboard shows (theme, baseline styles, buttons, text, boxes).
 */
const floors: Readonly<Record<string, string>> = {
  'React alone': `${mount} root.render(h('div', null, 'Dashboard'));`,
  'React + the toolkit parts of the first screen': `${mount}
import { ThemeProvider, createTheme } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
root.render(
  h(ThemeProvider, { theme: createTheme() },
    h(CssBaseline), h(GlobalStyles, { styles: {} }),
    h(Box, null, h(IconButton, null, 'x'), h(ButtonBase, null, h(Typography, null, 'Dashboard')))));
`,
};

/** Each floor's gzipped JavaScript, in KB, built as the app is: minified, for production. */
export async function importFloors(): Promise<[string, number][]> {
  const sizes: [string, number][] = [];
  for (const [name, source] of Object.entries(floors)) {
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      root: projectRoot,
      mode: 'production',
      plugins: [entry(source)],
      build: { write: false, minify: true, target: 'es2022', rollupOptions: { input: 'floor' } },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const bytes = outputs
      .flatMap((o) => o.output)
      .reduce((sum, o) => (o.type === 'chunk' ? sum + gzipSync(o.code).length : sum), 0);
    sizes.push([name, bytes / 1024]);
  }
  return sizes;
}

function entry(source: string): Plugin {
  return {
    name: 'floor-entry',
    resolveId: (id) => (id === 'floor' ? '\0floor.js' : undefined),
    load: (id) => (id === '\0floor.js' ? source : undefined),
  };
}
