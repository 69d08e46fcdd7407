import { create } from 'qrcode';
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { useColors } from '../../presentation/theme/useColors';

/** The margin a reader needs around the symbol, in modules. */
const QUIET_ZONE = 4;

/** The dark modules of a QR code of `text` as one SVG path, one unit per module. */
export function qrPath(text: string): { size: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE, path };
}

type RoomQrCodeProps = { text: string; size: number; label: string; testID?: string };

/** A QR code, dark on light whatever the screen or the appearance, so that any camera reads it. */
export function RoomQrCode({ text, size, label, testID }: RoomQrCodeProps) {
  const colors = useColors();
  const symbol = useMemo(() => qrPath(text), [text]);
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox={`0 0 ${symbol.size} ${symbol.size}`}
      role="img"
      aria-label={label}
      accessibilityLabel={label}
    >
      <Rect x={0} y={0} width={symbol.size} height={symbol.size} fill={colors.codeGround} />
      <Path d={symbol.path} fill={colors.codeInk} />
    </Svg>
  );
}
