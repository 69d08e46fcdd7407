import { SvgXml, type XmlProps } from 'react-native-svg';

export type IconProps = Omit<XmlProps, 'xml' | 'color' | 'width' | 'height' | 'stroke'> & {
  color?: string;
  width?: number | string;
  height?: number | string;
  stroke?: string;
  size?: string;
};

type SvgIconProps = IconProps & { xml: string };

export function SvgIcon({ xml, color, width = '100%', height = '100%', size: _themeSize, ...drawing }: SvgIconProps) {
  // Without a colour the markup's own root fill stays in force (the outline icons set none there);
  // `size` only picks a theme icon's default box and is no drawing attribute.
  const paint = color === undefined ? {} : { fill: color, color };
  return <SvgXml xml={xml} width={width} height={height} {...paint} {...drawing} />;
}
