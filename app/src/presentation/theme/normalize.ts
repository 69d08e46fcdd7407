import { Dimensions, PixelRatio, Platform } from 'react-native';

/** Sizes are drawn for a screen this wide. */
const DESIGN_WIDTH = 320;

/** On the web the game is laid out in a phone-wide column, whatever the window. */
export const WEB_MAX_WIDTH = 480;

export type NormalizeEnvironment = { width: number; density: number; os: string };

/** Builds `normalize` for one device: scale, snap to device pixels, round, and the Android offset. */
export function createNormalize({ width, density, os }: NormalizeEnvironment): (size: number) => number {
  const scale = width / DESIGN_WIDTH;
  return (size: number) => {
    const scaled = size * scale;
    const snapped = Math.round(scaled * density) / density;
    const rounded = Math.round(snapped);
    return os === 'ios' ? rounded : rounded - 2;
  };
}

function currentEnvironment(): NormalizeEnvironment {
  const { width } = Dimensions.get('window');
  return {
    width: Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width,
    density: PixelRatio.get(),
    os: Platform.OS,
  };
}

/** Scale factor read once, when the module is loaded. */
export const normalize = createNormalize(currentEnvironment());
