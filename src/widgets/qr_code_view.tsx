// A QR code without quiet zone, drawn from the modules of the `qrcode` library, with an
// optional picture in its centre. The highest error correction keeps it readable under
// the picture, which covers less than a tenth of the symbol.
import { useEffect, useRef } from 'react';
import QRCode from 'qrcode';

/** Share of the symbol's side that the centre picture takes. */
export const QR_ICON_SHARE = 0.26;

/** The symbol's dark modules, row by row; null for a text no QR code can hold. */
export function qrModules(
  text: string,
): { size: number; dark: (row: number, column: number) => boolean } | null {
  if (text === '') return null;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
    return { size: modules.size, dark: (row, column) => modules.data[row * modules.size + column] === 1 };
  } catch {
    return null;
  }
}

/** Paints the symbol into the square at (x, y) of side `side`, in the context's units. */
export function paintQr(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  side: number,
): boolean {
  const symbol = qrModules(text);
  if (!symbol) return false;
  const module = side / symbol.size;
  context.save();
  context.fillStyle = '#fff';
  context.fillRect(x, y, side, side);
  context.fillStyle = '#000';
  for (let row = 0; row < symbol.size; row++) {
    for (let column = 0; column < symbol.size; column++) {
      // Each module overlaps its neighbours by a hair, so no seams show between them.
      if (symbol.dark(row, column))
        context.fillRect(x + column * module, y + row * module, module + 0.02, module + 0.02);
    }
  }
  context.restore();
  return true;
}

export function QrCodeView({ text, size, icon }: { text: string; size: number; icon?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    const context = element.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, element.width, element.height);
    paintQr(context, text, 0, 0, element.width);
  }, [text, size]);
  const iconSide = size * QR_ICON_SHARE;
  return (
    <div data-testid="qr-code" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <canvas
        ref={canvas}
        data-qr-text={text}
        aria-label="二维码"
        style={{ display: 'block', width: size, height: size }}
      />
      {icon ? (
        <img
          src={icon}
          alt=""
          style={{
            position: 'absolute',
            left: (size - iconSide) / 2,
            top: (size - iconSide) / 2,
            width: iconSide,
            height: iconSide,
          }}
        />
      ) : null}
    </div>
  );
}
