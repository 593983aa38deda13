import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PlatformContext } from '../core/app-context';
import type { Platform } from '../platform/platform';
import type { ShareFile, ShareOutcome, ShareSheet } from '../platform/share/share';
import { QrGeneratorBody } from './qr-generator-body';
import { loadQrEncoder } from './qr-encoder';
import { decodePng } from './test-support/node-png';

// happy-dom has no canvas: encode the PNG the way the tests read it.
vi.mock('./canvas-png', async () => ({
  canvasPng: (await import('./test-support/node-png')).nodePng,
}));

const tooLong = 'a'.repeat(2954);

function renderBody(shareFile: ShareSheet['shareFile'] = async () => 'shared') {
  const shared: ShareFile[] = [];
  const share: ShareSheet = {
    shareFile: (file) => {
      shared.push(file);
      return shareFile(file);
    },
  };
  // Only the share sheet is reached by this screen.
  const platform = { share } as unknown as Platform;
  render(
    <PlatformContext.Provider value={platform}>
      <QrGeneratorBody />
    </PlatformContext.Provider>,
  );
  return { shared };
}

const field = () => screen.getByRole('textbox', { name: 'Enter the data' });
const shareButton = () => screen.getByLabelText('Share QR code');
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
const generate = () => fireEvent.click(screen.getByRole('button', { name: 'GENERATE' }));
/** Lets the on-demand encoder, the PNG encoder and the share call settle. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
const frames = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The encoder's chunk loads in real time; once loaded, a test's fake 50 ms always suffice.
beforeAll(async () => {
  await loadQrEncoder();
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('QR generator screen', () => {
  it('rejects an empty press: message, placeholder, share button still hidden', async () => {
    const { shared } = renderBody();
    generate();
    await frames(1000);
    expect(screen.getByText('Enter the data')).toBeTruthy();
    expect(screen.getByText('Enter your data below and press "Generate".')).toBeTruthy();
    expect(shareButton().hasAttribute('inert')).toBe(true);
    expect(shareButton().style.transform).toBe('translateY(56px) scaleY(0.857)');
    fireEvent.click(shareButton());
    await settle();
    expect(shared).toEqual([]);
  });

  it('does not validate while typing', async () => {
    renderBody();
    generate();
    type('x');
    type('');
    await settle();
    expect(screen.getAllByText('Enter the data')).toHaveLength(1);
    type('ok');
    generate();
    expect(screen.queryByText('Enter the data')).toBeNull();
  });

  it('shows the code, brings the share button out, and shares the generated text', async () => {
    const { shared } = renderBody();
    type('first');
    generate();
    await settle();
    expect(screen.getByRole('img', { name: 'QR code image' })).toBeTruthy();
    expect(screen.queryByTestId('qr-placeholder')).toBeNull();
    await frames(700);
    expect(shareButton().hasAttribute('inert')).toBe(false);
    expect(shareButton().style.transform).toBe('translateY(0px) scaleY(1)');

    // Edits count only at the next press.
    type('edited');
    fireEvent.click(shareButton());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'QR code' }));
    await settle();
    expect(shared.map((file) => decodePng(file.bytes))).toEqual(['first', 'first']);
  });

  it('hops the share button on later presses, restarting a hop under way', async () => {
    renderBody();
    type('a');
    generate();
    await frames(800);
    const offset = () =>
      Number(/translateY\((-?[\d.]+)px\)/.exec(shareButton().style.transform)?.[1]);
    generate();
    await frames(150);
    const midRise = offset();
    expect(midRise).toBeLessThan(-5);
    await frames(100);
    generate();
    await frames(20);
    expect(offset()).toBeGreaterThan(midRise);
    await frames(600);
    expect(offset()).toBe(0);
  });

  it('after a code, an empty press brings the placeholder back, keeps share out, and share does nothing', async () => {
    const { shared } = renderBody();
    type('a');
    generate();
    await frames(800);
    type('');
    generate();
    await settle();
    expect(screen.getByTestId('qr-placeholder')).toBeTruthy();
    expect(screen.getByText('Enter the data')).toBeTruthy();
    expect(shareButton().hasAttribute('inert')).toBe(false);
    fireEvent.click(shareButton());
    await settle();
    expect(shared).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('Enter in the field generates as the button does, and puts the keyboard away', async () => {
    renderBody();
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByText('Enter the data')).toBeTruthy();
    type('typed');
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(screen.queryByText('Enter the data')).toBeNull();
    expect(screen.getByRole('img', { name: 'QR code image' })).toBeTruthy();
    expect(document.activeElement).not.toBe(field());
  });

  it('accepts spaces only', async () => {
    const { shared } = renderBody();
    type('   ');
    generate();
    await frames(800);
    expect(screen.queryByText('Enter the data')).toBeNull();
    fireEvent.click(shareButton());
    await settle();
    expect(shared.map((file) => decodePng(file.bytes))).toEqual(['   ']);
  });

  it('shows the encoder failure in the code area and, on share, in a snack bar for 4 seconds', async () => {
    const { shared } = renderBody();
    type(tooLong);
    generate();
    await settle();
    expect(screen.getByText('An error was encountered while trying to generate QR.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'QR code' }));
    await settle();
    expect(shared).toEqual([]);
    const message = 'The amount of data is too big to be stored in a QR Code';
    expect(screen.getByText(message)).toBeTruthy();
    await frames(3800);
    expect(screen.queryByText(message)).toBeTruthy();
    await frames(1500);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows a failing share facility in a snack bar and stays usable', async () => {
    renderBody(() => Promise.reject(new Error('Sharing is not available')));
    type('hello');
    generate();
    await frames(800);
    fireEvent.click(shareButton());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Sharing is not available');
    type('again');
    generate();
    await settle();
    expect(screen.getByRole('img', { name: 'QR code image' })).toBeTruthy();
  });

  it('tells of a download in a status snack bar for 4 seconds, and of a share not at all', async () => {
    let outcome: ShareOutcome = 'shared';
    renderBody(async () => outcome);
    type('hello');
    generate();
    await frames(800);
    fireEvent.click(shareButton());
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    outcome = 'saved';
    fireEvent.click(shareButton());
    await settle();
    expect(screen.getByRole('status').textContent).toBe('QR code saved as qr_code.png');
    expect(screen.queryByRole('alert')).toBeNull();
    await frames(3800);
    expect(screen.queryByText('QR code saved as qr_code.png')).toBeTruthy();
    await frames(1500);
    expect(screen.queryByText('QR code saved as qr_code.png')).toBeNull();
  });
});
