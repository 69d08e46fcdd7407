/*
 * Clamps a value against its maximum into a ratio and draws it as an arc over a faint full circle.
 * The ratio reaches the arc through context, outside the memoised drawing, so a new value redraws
 * the arc alone. Rendered without the provider, the arc would read 0 and draw nothing.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useColors } from '../../presentation/theme/useColors';

type ProgressRingProps = {
  value: number;
  max: number;
  radius?: number;
  strokeWidth?: number;
  color?: string;
  children?: ReactNode;
  testID?: string;
};

type RingShape = { centre: number; radius: number; strokeWidth: number; color: string };

// The filled part of the ring, handed down past the drawing around it, which stays as it is at each new value.
const RingRatio = createContext(0);

/** A still ring filled clockwise from the top in proportion to value / max, with its content in the centre. */
export function ProgressRing({ value, max, radius = 18, strokeWidth = 4, color, children, testID }: ProgressRingProps) {
  const colors = useColors();
  const ringColor = color ?? colors.ownAccent;
  // A stroke straddles its circle's line, so half its width lies outside the radius: 18 and 4 give
  // a box of 40, and the edge is not clipped.
  const size = 2 * (radius + strokeWidth / 2);
  const centre = size / 2;
  // 15 of 20 gives 0.75 and 25 of 20 gives 1; a max of 0 gives 0 instead of a division by zero.
  const ratio = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
  const drawing = useMemo(
    () => (
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={ringColor}
          strokeOpacity={0.3}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Arc centre={centre} radius={radius} strokeWidth={strokeWidth} color={ringColor} />
      </Svg>
    ),
    [size, centre, radius, strokeWidth, ringColor],
  );
  return (
    <View testID={testID} style={{ width: size, height: size }} accessibilityValue={{ min: 0, max, now: value }}>
      <RingRatio.Provider value={ratio}>{drawing}</RingRatio.Provider>
      <View style={[StyleSheet.absoluteFill, $center]}>{children}</View>
    </View>
  );
}

/**
 * One dash as long as the circumference is shifted back by the unfilled part: radius 18 at 0.75
 * shifts about 113.1 by 28.3. At 0 nothing is drawn, as the round cap could leave a dot.
 */
function Arc({ centre, radius, strokeWidth, color }: RingShape) {
  const ratio = useContext(RingRatio);
  if (ratio <= 0) return null;
  const circumference = 2 * Math.PI * radius;
  return (
    <Circle
      cx={centre}
      cy={centre}
      r={radius}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeDasharray={`${circumference} ${circumference}`}
      strokeDashoffset={circumference * (1 - ratio)}
      fill="none"
      transform={`rotate(-90 ${centre} ${centre})`}
    />
  );
}

const { center: $center } = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
