import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { debugPrint } from '../core/log';
import { loadQrEncoder, type QrMatrix } from './qr-encoder';
import { qrMargin } from './qr-png';
import { rasteriseQr } from './qr-raster';
import { useElementSide } from './use-element-side';

type CodeState = { readonly matrix: QrMatrix } | { readonly failed: true } | null;

interface QrViewProps {
  readonly data: string;
  readonly onTap: () => void;
  /** Changes with each generated code, which then takes the focus. */
  readonly generation: number;
}

/** The code of `data` on a white square, or the failure text when it cannot be encoded. */
export function QrView({ data, onTap, generation }: QrViewProps) {
  const symbol = useSymbol(data);
  const space = useRef<HTMLDivElement>(null);
  const side = useElementSide(space);
  const code = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (generation > 0) code.current?.focus();
  }, [generation]);
  return (
    <Box
      ref={space}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ButtonBase
        ref={code}
        aria-label="QR code"
        onClick={onTap}
        sx={{ width: side, height: side, bgcolor: '#ffffff', display: 'block' }}
      >
        {symbol && 'matrix' in symbol && <QrCanvas matrix={symbol.matrix} side={side} />}
        {symbol && 'failed' in symbol && (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: `${qrMargin}px`,
              boxSizing: 'border-box',
            }}
          >
            <Typography variant="h6" align="center" sx={{ color: 'error.main' }}>
              An error was encountered while trying to generate QR.
            </Typography>
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}

function useSymbol(data: string): CodeState {
  const [symbol, setSymbol] = useState<{ data: string; symbol: CodeState } | null>(null);
  useEffect(() => {
    let current = true;
    const settle = (next: CodeState) => {
      if (current) setSymbol({ data, symbol: next });
    };
    loadQrEncoder().then(
      (encode) => {
        try {
          settle({ matrix: encode(data) });
        } catch (error) {
          debugPrint(error instanceof Error ? error.message : String(error));
          settle({ failed: true });
        }
      },
      (error: unknown) => {
        debugPrint(error instanceof Error ? error.message : String(error));
        settle({ failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [data]);
  return symbol?.data === data ? symbol.symbol : null;
}

function QrCanvas({ matrix, side }: { readonly matrix: QrMatrix; readonly side: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Drawn at device resolution so module edges stay sharp.
  const pixels = Math.round(side * (globalThis.devicePixelRatio || 1));
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || pixels <= 0) return;
    const image = rasteriseQr(matrix, pixels, Math.round((qrMargin * pixels) / side));
    ctx.putImageData(new ImageData(image.data, image.width, image.height), 0, 0);
  }, [matrix, pixels, side]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="QR code image"
      width={pixels}
      height={pixels}
      style={{ width: side, height: side, display: 'block' }}
    />
  );
}
