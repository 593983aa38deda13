/*
 * Builds a message with a retry button from plain DOM calls and appends it to the body. The button
 * only calls the callback it was given, so what trying again means, and whether the screen then
 * goes away, is up to the caller.
 */
import { cssColour } from '../core/config/colour';
import type { ThemeSpec } from '../core/config/records';
import { lookupFont } from '../core/fonts';

const screenId = 'start-failure';

/**
 * Plain DOM over the whole page, so it shows whatever part of the UI toolkit failed; styles go
 * through the CSSOM, which a content policy without inline styles still allows.
 */
export function showStartFailureScreen(
  sentence: string,
  theme: ThemeSpec | undefined,
  onRetry: () => void,
): void {
  // A second call removes the first screen by its id, so the newest sentence is the one shown.
  document.getElementById(screenId)?.remove();
  // Without a theme this stays undefined, and each style below then takes its own fixed fallback.
  const colours = theme && {
    background: cssColour(theme.scaffoldBackgroundColour),
    text: cssColour(theme.colorScheme.onBackground),
    button: cssColour(theme.primaryColour),
    buttonText: cssColour(theme.colorScheme.onPrimary),
    font: lookupFont(theme.textTheme.body1.fontFamily, theme.textTheme.body1).fontFamily,
  };

  const screen = document.createElement('main');
  screen.id = screenId;
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    padding: '24px',
    boxSizing: 'border-box',
    textAlign: 'center',
    background: colours?.background ?? '#fff',
    color: colours?.text ?? '#000',
    fontFamily: colours?.font ?? 'sans-serif',
  });

  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = sentence;
  Object.assign(message.style, {
    margin: '0',
    maxWidth: '32em',
    fontSize: '16px',
    lineHeight: '1.5',
  });

  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  // The font shorthand resets the weight, so fontWeight has to be assigned after font.
  Object.assign(retry.style, {
    minWidth: '64px',
    minHeight: '48px',
    padding: '0 24px',
    border: 'none',
    borderRadius: '4px',
    background: colours?.button ?? '#000',
    color: colours?.buttonText ?? '#fff',
    font: 'inherit',
    fontWeight: '500',
    cursor: 'pointer',
  });
  retry.addEventListener('click', onRetry);

  screen.append(message, retry);
  document.body.append(screen);
  // An element outside the document cannot take focus, so this comes after the append.
  retry.focus();
}
