import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { appTheme } from '../../presentation/theme/appTheme';

type ProgressRingProps = {
  value: number;
  max: number;
  radius?: number;
  strokeWidth?: number;
  color?: string;
  children?: ReactNode;
  testID?: string;
};

/** A still ring filled clockwise from the top in proportion to value / max, with its content in the centre. */
export function ProgressRing({
  value,
  max,
  radius = 18,
  strokeWidth = 4,
  color = appTheme.colors.green[400],
  children,
  testID,
}: ProgressRingProps) {
  const size = 2 * (radius + strokeWidth / 2);
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const ratio = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
  return (
    <View testID={testID} style={{ width: size, height: size }} accessibilityValue={{ min: 0, max, now: value }}>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeOpacity={0.3}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {ratio > 0 && (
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
        )}
      </Svg>
      <View style={[StyleSheet.absoluteFill, $center]}>{children}</View>
    </View>
  );
}

const { center: $center } = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
