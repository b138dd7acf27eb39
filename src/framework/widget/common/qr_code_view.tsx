import { useMemo } from 'react';
import { create } from 'qrcode';
import { LogUtil } from '@/platform/log';

/**
 * The QR symbol's dark modules as one SVG path in module units, row by row,
 * each run of dark modules one rectangle.
 */
export function qrPath(text: string): { size: number; d: string } {
  const { modules } = create(text);
  const { size, data } = modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { size, d };
}

/**
 * A QR code of `data`, `size` logical pixels square and drawn edge to edge
 * (no quiet zone of its own: the caller puts it on white). Vector drawn, so
 * it stays sharp at any pixel ratio and in a captured picture.
 */
export function QrCodeView({
  data,
  size,
  color = '#000',
  'data-testid': testId = 'qr-code',
}: {
  data: string;
  size: number;
  color?: string;
  'data-testid'?: string;
}) {
  const symbol = useMemo(() => {
    try {
      return qrPath(data);
    } catch (e) {
      // Only a text too long for any QR version lands here.
      LogUtil.d(`QrCodeView::${String(e)}`);
      return null;
    }
  }, [data]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={symbol ? `0 0 ${symbol.size} ${symbol.size}` : '0 0 1 1'}
      shapeRendering="crispEdges"
      style={{ display: 'block', flex: 'none' }}
      role="img"
      aria-label={data}
      data-testid={testId}
    >
      {symbol && <path d={symbol.d} fill={color} />}
    </svg>
  );
}
