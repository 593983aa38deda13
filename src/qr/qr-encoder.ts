/** A QR symbol: `size` × `size` modules, row by row, 1 for dark. */
export interface QrMatrix {
  readonly size: number;
  readonly modules: Uint8Array;
}

/** Encodes text at level L in the smallest version that holds it; throws the encoder's error. */
export type QrEncoder = (text: string) => QrMatrix;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

let loading: Promise<QrEncoder> | null = null;

/** The encoder is loaded on first use so it stays out of the first screen's bundle. */
export function loadQrEncoder(): Promise<QrEncoder> {
  loading ??= import('qrcode').then(
    (qrcode) => createEncoder(qrcode.create),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

type Create = (typeof import('qrcode'))['create'];

function createEncoder(create: Create): QrEncoder {
  return (text) => {
    // The encoder measures UTF-8 through encodeURIComponent, which throws on a lone surrogate;
    // encode it as U+FFFD, as any UTF-8 encoder would.
    const symbol = create(text.replace(loneSurrogate, '\uFFFD'), { errorCorrectionLevel: 'L' });
    const { size, data } = symbol.modules;
    return { size, modules: Uint8Array.from(data, (bit) => (bit ? 1 : 0)) };
  };
}
