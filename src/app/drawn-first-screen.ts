/**
 * The first screen as the build drew it into the page, shown from the page's first paint until
 * the app draws its own. Removed in the frame the app's screen first shows, so nothing between
 * them is seen; a failed start removes it too, under its own screen.
 */
export function removeDrawnFirstScreen(): void {
  document.getElementById('first-screen')?.remove();
}

/** Whether the page carries the drawn first screen. */
export function hasDrawnFirstScreen(): boolean {
  return document.getElementById('first-screen') !== null;
}
