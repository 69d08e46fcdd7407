/*
 * Checks the icons by the props that reach SvgXml and by the shapes their markup parses to, not by
 * pixels. One helper renders an icon and returns those props; a second parses the markup and works
 * out the paint of each shape. The tables of cases then cover the default boxes, the caller's own
 * sizes and the colours. Nothing is shared between cases, so they can run in any order.
 */
import type { ComponentType, ReactNode } from 'react';
import { isValidElement } from 'react';
import { render } from '@testing-library/react-native';
import { Defs, G, SvgXml, parse } from 'react-native-svg';

import {
  AndroidSvg,
  AppleSvg,
  ArrowLeftSvg,
  ArrowRightSvg,
  ChilliSvg,
  CrossSvg,
  DiscussionSvg,
  InstagramSvg,
  LegalNoteSvg,
  PersonIcon,
  PlusSvg,
  RandomSvg,
  RoundedBottomArrowSvg,
  RoundedCrossSvg,
  RoundedTopArrowSvg,
  SettingSvg,
  SvgIcon,
  TiktokSvg,
  WhichOfUsSvg,
  WouldYouLikeSvg,
  YourQuestionSvg,
  type IconProps,
} from './index';

type Icon = ComponentType<IconProps>;
type Attributes = Record<string, unknown>;
type Shape = { fill: unknown; stroke: unknown; d: unknown };

/**
 * The lookup throws unless the rendered tree holds exactly one SvgXml, so an icon drawn in another
 * way fails here rather than in a later comparison.
 */
function drawnProps(Icon: Icon, props: IconProps): Attributes {
  return render(<Icon {...props} />).UNSAFE_getByType(SvgXml).props as Attributes;
}

// Every visible shape with the fill and stroke it ends up with: its own, else its parent's,
// else what the drawing's root gets from the markup and then from the caller.
function shapesOf(Icon: Icon, props: IconProps): Shape[] {
  // The fill seen here is the caller's colour, which SvgIcon has already turned into a fill;
  // without a colour it is undefined.
  const { xml, fill, stroke } = drawnProps(Icon, props);
  const ast = parse(xml as string);
  if (!ast) throw new Error('markup does not parse');
  // Only null and undefined fall through to the outer value. The string 'none' counts as a paint
  // of its own and stops the inheritance.
  const inherit = (own: Attributes, outer: Attributes) => ({
    fill: own.fill ?? outer.fill,
    stroke: own.stroke ?? outer.stroke,
  });
  // The caller's paint goes first because SvgIcon's props override the attributes on the markup's
  // root element.
  const root = inherit({ fill, stroke }, ast.props);
  // A node's children may be a single child or an array; the concat makes a flat list of either.
  const walk = (children: ReactNode, outer: Attributes): Shape[] =>
    ([] as ReactNode[]).concat(children).flatMap((child) => {
      // Text and empty children carry no paint, and what stands in Defs, such as a clip's rect or
      // a filter, is not painted itself.
      if (!isValidElement<Attributes>(child) || child.type === Defs) return [];
      const paint = inherit(child.props, outer);
      // A group is no shape: it only hands its paint down, so its children are listed in its
      // place.
      if (child.type === G) return walk(child.props.children as ReactNode, paint);
      // Circles and rects have no path data, so their d is undefined.
      return [{ ...paint, d: child.props.d }];
    });
  return walk(ast.children, root);
}

describe('default boxes and view boxes', () => {
  // The columns are the name, the expected width and height, the view box, the icon and its props.
  // The box may differ from the view box: PlusSvg fits 25 by 25 units into 24 by 30, so with the
  // default fit it is scaled by 0.96 and centred with space above and below.
  it.each<[string, number, number, string, Icon, IconProps]>([
    ['ArrowLeftSvg', 20, 20, '0 0 20 20', ArrowLeftSvg, {}],
    ['CrossSvg', 17, 17, '0 0 17 17', CrossSvg, {}],
    ['SettingSvg', 20, 20, '0 0 24 24', SettingSvg, {}],
    ['PersonIcon', 16, 20, '0 0 16 20', PersonIcon, {}],
    ['AndroidSvg', 21, 15, '0 0 21 15', AndroidSvg, {}],
    ['AppleSvg', 18, 22, '0 0 18 22', AppleSvg, {}],
    ['InstagramSvg', 18, 19, '0 0 18 19', InstagramSvg, {}],
    ['TiktokSvg', 16, 21, '0 0 16 21', TiktokSvg, {}],
    ['LegalNoteSvg', 19, 19, '0 0 19 19', LegalNoteSvg, {}],
    ['ArrowRightSvg', 7, 10, '0 0 7 10', ArrowRightSvg, {}],
    ['DiscussionSvg small', 40, 40, '0 0 40 40', DiscussionSvg, { size: 'small' }],
    ['DiscussionSvg', 50, 50, '0 0 40 40', DiscussionSvg, {}],
    ['ChilliSvg small', 30, 30, '0 0 40 40', ChilliSvg, { size: 'small' }],
    ['ChilliSvg large', 45, 45, '0 0 40 40', ChilliSvg, { size: 'large' }],
    ['WhichOfUsSvg small', 40, 40, '0 0 40 40', WhichOfUsSvg, { size: 'small' }],
    ['WhichOfUsSvg', 50, 50, '0 0 40 40', WhichOfUsSvg, {}],
    ['WouldYouLikeSvg small', 40, 40, '0 0 40 40', WouldYouLikeSvg, { size: 'small' }],
    ['WouldYouLikeSvg', 50, 50, '0 0 40 40', WouldYouLikeSvg, {}],
    ['RandomSvg small', 40, 40, '0 0 40 40', RandomSvg, { size: 'small' }],
    ['RandomSvg other size', 50, 50, '0 0 40 40', RandomSvg, { size: 'medium' }],
    ['YourQuestionSvg small', 40, 40, '0 0 40 40', YourQuestionSvg, { size: 'small' }],
    ['YourQuestionSvg', 50, 50, '0 0 40 40', YourQuestionSvg, {}],
    ['PlusSvg', 24, 30, '0 0 25 25', PlusSvg, {}],
    ['RoundedTopArrowSvg', 32, 32, '0 0 32 32', RoundedTopArrowSvg, {}],
    ['RoundedBottomArrowSvg', 32, 32, '0 0 32 32', RoundedBottomArrowSvg, {}],
    ['RoundedCrossSvg', 16, 16, '0 0 16 16', RoundedCrossSvg, {}],
  ])('%s is drawn %d × %d from the view box %s', (_name, width, height, viewBox, Icon, given) => {
    const props = drawnProps(Icon, given);
    expect({ width: props.width, height: props.height }).toEqual({ width, height });
    // The view box is read from the markup, since the rendered props hold only the outer box.
    expect(parse(props.xml as string)?.props.viewBox).toBe(viewBox);
  });
});

describe('the caller sizes the box', () => {
  // It sets no width or height of its own, so SvgIcon's own defaults show through.
  const BareSvg = (props: IconProps) => <SvgIcon xml="<svg viewBox='0 0 1 1'/>" {...props} />;

  it.each<[string, Icon, IconProps, number | string, number | string]>([
    ['a smaller back chevron', ArrowLeftSvg, { width: 10, height: 10 }, 10, 10],
    ['a width beside a theme size', WouldYouLikeSvg, { size: 'small', width: 12 }, 12, 40],
    ['markup drawn without a box fills its container', BareSvg, {}, '100%', '100%'],
  ])('%s', (_case, Icon, given, width, height) => {
    const props = drawnProps(Icon, given);
    expect({ width: props.width, height: props.height }).toEqual({ width, height });
  });

  it('passes further attributes on and keeps the default fit', () => {
    const props = drawnProps(CrossSvg, { opacity: 0.5, testID: 'delete' });
    expect(props).toMatchObject({ opacity: 0.5, testID: 'delete' });
    // Left undefined, SVG's default applies: the drawing keeps its proportions and is centred in
    // the box.
    expect(props.preserveAspectRatio).toBeUndefined();
    // SvgIcon takes the size out before it spreads the remaining props.
    expect(props.size).toBeUndefined();
  });
});

describe('colours', () => {
  it.each<[string, Icon, IconProps]>([
    ['ArrowLeftSvg', ArrowLeftSvg, { color: '#FFFFFF' }],
    ['CrossSvg', CrossSvg, { color: '#FFFFFF' }],
    ['PersonIcon', PersonIcon, { color: '#FFFFFF' }],
    ['TiktokSvg', TiktokSvg, { color: '#FFFFFF' }],
    ['LegalNoteSvg', LegalNoteSvg, { color: '#FFFFFF' }],
    ['ArrowRightSvg', ArrowRightSvg, { color: '#FFFFFF' }],
  ])('%s fills its shape with the caller’s colour', (_name, Icon, given) => {
    expect(drawnProps(Icon, given)).toMatchObject({ fill: '#FFFFFF', color: '#FFFFFF' });
    // The set folds equal fills into one, so a single shape with another fill fails the case, and
    // so does an icon with no shapes.
    expect(new Set(shapesOf(Icon, given).map((shape) => shape.fill))).toEqual(new Set(['#FFFFFF']));
  });

  // The last column lists the fills still expected on shapes that are not empty, in drawing order.
  it.each<[string, Icon, IconProps, string[]]>([
    ['SettingSvg', SettingSvg, { stroke: '#123456' }, []],
    ['AndroidSvg', AndroidSvg, { stroke: '#123456' }, []],
    ['AppleSvg', AppleSvg, { stroke: '#123456' }, []],
    // Its dot takes the outline's colour, so that it shows on a dark ground as well.
    ['InstagramSvg', InstagramSvg, { stroke: '#123456' }, ['#123456']],
  ])('%s given only a stroke is outlined in it and stays empty inside', (_name, Icon, given, fixedDots) => {
    const shapes = shapesOf(Icon, given);
    const outlines = shapes.filter((shape) => shape.fill === 'none');
    expect(outlines.length).toBeGreaterThan(0);
    expect(new Set(outlines.map((shape) => shape.stroke))).toEqual(new Set(['#123456']));
    // A shape whose fill is undefined lands in this list as well. That matters because SVG paints
    // such a shape black.
    expect(shapes.filter((shape) => shape.fill !== 'none').map((shape) => shape.fill)).toEqual(fixedDots);
  });

  // Both paints are given because either could leak in: a shape that leaves out its fill or stroke
  // would inherit it from the root.
  it.each<[string, Icon, IconProps]>([
    ['PlusSvg', PlusSvg, { color: '#FF0000', stroke: '#FF0000' }],
    ['RoundedCrossSvg', RoundedCrossSvg, { color: '#FF0000', stroke: '#FF0000' }],
  ])('%s keeps its own colours whatever it is given', (_name, Icon, given) => {
    expect(shapesOf(Icon, given).every((shape) => shape.fill !== '#FF0000' && shape.stroke !== '#FF0000')).toBe(true);
  });

  it.each<[string, 'up' | 'down', Icon, IconProps]>([
    ['RoundedTopArrowSvg', 'up', RoundedTopArrowSvg, { color: '#B7B7B7' }],
    ['RoundedBottomArrowSvg', 'down', RoundedBottomArrowSvg, { color: '#B7B7B7' }],
  ])('%s draws a disc in the given colour under a white chevron pointing %s', (_name, direction, Icon, given) => {
    // In RoundedTopArrowSvg the disc has no fill of its own, so it takes the caller's colour from
    // the root, while the shadow names its own.
    const shapes = shapesOf(Icon, given);
    expect(shapes.some((shape) => shape.fill === '#B7B7B7')).toBe(true);
    // The stroke is compared as a string, so the palette's white must be spelled exactly this way.
    const chevron = shapes.find((shape) => shape.stroke === '#FFFFFF');
    // The second and fourth numbers of the path are the heights of its start and its tip. For
    // M11.5 18.2L16 13.7 they are 18.2 and 13.7, and as y grows downwards, the smaller tip means
    // up. Without a chevron nothing matches, both stay NaN, and the result is 'flat', which fails
    // the case.
    const [, startY = NaN, , tipY = NaN] =
      String(chevron?.d)
        .match(/-?[\d.]+/g)
        ?.map(Number) ?? [];
    expect(tipY > startY ? 'down' : tipY < startY ? 'up' : 'flat').toBe(direction);
  });
});
