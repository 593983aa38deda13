import { useCallback, useEffect, useState } from 'react';
import { usePlatform } from '../core/app-context';
import { AnimationController } from './animation-controller';
import { canvasPng } from './canvas-png';
import { loadQrEncoder } from './qr-encoder';
import { shareQrCode } from './share-qr-code';
import { entranceMs, hopMs } from './share-button-motion';

export const missingDataMessage = 'Enter the data';

export const savedMessage = (fileName: string) => `QR code saved as ${fileName}`;

export interface SnackMessage {
  readonly text: string;
  /** A failure is an alert; news of a download only a status. */
  readonly kind: 'failure' | 'saved';
  /** Tells repeated messages apart, so each gets its own 4 seconds. */
  readonly id: number;
}

/** The state of one opening of the QR generator screen; nothing of it outlives the screen. */
export interface QrGenerator {
  readonly input: string;
  readonly setInput: (text: string) => void;
  readonly data: string;
  readonly validationMessage: string | null;
  readonly generate: () => void;
  /** Counts the codes generated: each one takes the focus the field gave up. */
  readonly generation: number;
  readonly share: () => void;
  readonly entrance: AnimationController;
  readonly hop: AnimationController;
  readonly snack: SnackMessage | null;
  readonly closeSnack: () => void;
}

export function useQrGenerator(): QrGenerator {
  const platform = usePlatform();
  const [input, setInput] = useState('');
  const [data, setData] = useState('');
  const [generation, setGeneration] = useState(0);
  const [validationMessage, setValidationMessage] = useState<string | null>(null);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const [entrance] = useState(() => new AnimationController(entranceMs));
  const [hop] = useState(() => new AnimationController(hopMs));

  useEffect(() => {
    // Fetch the encoder while the user types, so the first press draws at once.
    loadQrEncoder().catch(() => undefined);
    return () => {
      entrance.dispose();
      hop.dispose();
    };
  }, [entrance, hop]);

  const generate = useCallback(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setData(input);
    const valid = input !== '';
    setValidationMessage(valid ? null : missingDataMessage);
    if (!valid) return;
    setGeneration((count) => count + 1);
    if (entrance.value === 0) {
      entrance.forward();
    } else {
      hop.reset();
      hop.forward();
    }
  }, [input, entrance, hop]);

  const share = useCallback(() => {
    const show = (text: string, kind: SnackMessage['kind']) =>
      setSnack((last) => ({ text, kind, id: (last?.id ?? 0) + 1 }));
    void shareQrCode(data, {
      loadEncoder: loadQrEncoder,
      encodePng: canvasPng,
      share: platform.share,
      onError: (text) => show(text, 'failure'),
      onSaved: (fileName) => show(savedMessage(fileName), 'saved'),
    });
  }, [data, platform]);

  const closeSnack = useCallback(() => setSnack(null), []);

  return {
    input,
    setInput,
    data,
    validationMessage,
    generate,
    generation,
    share,
    entrance,
    hop,
    snack,
    closeSnack,
  };
}
