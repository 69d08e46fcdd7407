import type { IconProps } from './SvgIcon';

export type { IconProps } from './SvgIcon';

type SvgIconProps = IconProps & { xml: string };

type Markup = { root: Record<string, string>; inner: string };

const ROOT = /^\s*<svg\b([^>]*?)(\/?)>/;
const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

// Each icon's markup is read once; the same few strings are drawn again and again.
const read = new Map<string, Markup>();

function markup(xml: string): Markup {
  let found = read.get(xml);
  if (found) return found;
  const match = ROOT.exec(xml);
  if (!match) throw new Error('an icon whose markup is not one <svg> element');
  const root: Record<string, string> = {};
  for (const [, name, double, single] of match[1]!.matchAll(ATTRIBUTE)) {
    // The icon's own box is the size given to it, as on phones.
    if (name !== 'width' && name !== 'height') root[name!] = double ?? single ?? '';
  }
  const inner = match[2] === '/' ? '' : xml.slice(match[0].length, xml.lastIndexOf('</svg>'));
  found = { root, inner };
  read.set(xml, found);
  return found;
}

/**
 * In a browser an icon is the page's own inline SVG, the markup as it is written: the drawing library the
 * phones need then stays out of the first script (it comes with the later screens, which draw with it).
 */
export function SvgIcon({
  xml,
  color,
  width = '100%',
  height = '100%',
  size: _themeSize,
  testID,
  ...drawing
}: SvgIconProps) {
  const { root, inner } = markup(xml);
  // Without a colour the markup's own root fill stays in force (the outline icons set none there);
  // `size` only picks a theme icon's default box and is no drawing attribute.
  const paint = color === undefined ? {} : { fill: color, color };
  return (
    <svg
      {...root}
      width={width}
      height={height}
      {...paint}
      {...(drawing as object)}
      data-testid={testID}
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}
