/** The pictures the page (index.html) and the web manifest name, at the pixel size they declare. */
export const appIcons: readonly { readonly path: string; readonly size: number }[] = [
  { path: 'favicon.png', size: 64 },
  { path: 'icons/icon-192.png', size: 192 },
  { path: 'icons/icon-512.png', size: 512 },
  { path: 'icons/maskable-512.png', size: 512 },
];
