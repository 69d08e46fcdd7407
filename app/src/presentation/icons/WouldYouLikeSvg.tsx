/*
 * Draws two outlined figures, lettered A and B, from one markup string and passes it to SvgIcon
 * with a square default box.
 */
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

/**
 * The right figure is the left one mirrored about x = 20 and moved down by 2: the circle at 11,11
 * becomes the one at 29,13, and the arcs' sweep flag turns from 0 to 1. The holes in both letters
 * are wound against their outlines, so the default nonzero fill rule leaves them open.
 */
export const wouldYouLikeXml = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle fill="${artwork.sky}" stroke="none" cx="8" cy="31.5" r="6"/>
  <g fill="none" stroke="${artwork.ocean}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="11" cy="11" r="6.5"/>
    <path d="M11 17.5V23M11 32V35.5"/>
    <path d="M15.5 25Q15.5 23 13.5 23H9.2A1.5 1.5 0 0 0 9.2 26A1.5 1.5 0 0 0 9.2 29A1.5 1.5 0 0 0 9.2 32H13.5Q15.5 32 15.5 30Z"/>
    <path d="M9.2 26H10.6M9.2 29H10.6M15.5 25.5H12.5"/>
    <circle cx="29" cy="13" r="6.5"/>
    <path d="M29 19.5V25M29 34V37.5"/>
    <path d="M24.5 27Q24.5 25 26.5 25H30.8A1.5 1.5 0 0 1 30.8 28A1.5 1.5 0 0 1 30.8 31A1.5 1.5 0 0 1 30.8 34H26.5Q24.5 34 24.5 32Z"/>
    <path d="M30.8 28H29.4M30.8 31H29.4M24.5 27.5H27.5"/>
  </g>
  <g fill="${artwork.ocean}" stroke="none">
    <path d="M8.6 14L10.3 8H11.7L13.4 14H12.2L11.85 12.7H10.15L9.8 14ZM10.45 11.6H11.55L11 9.6Z"/>
    <path d="M27 10H29.4C30.7 10 31.5 10.7 31.5 11.6C31.5 12.2 31.2 12.6 30.7 12.85C31.4 13.1 31.8 13.6 31.8 14.3C31.8 15.3 31 16 29.6 16H27ZM28.2 11.05V12.45H29.3C29.9 12.45 30.3 12.2 30.3 11.75C30.3 11.3 29.9 11.05 29.3 11.05ZM28.2 13.45V14.95H29.45C30.15 14.95 30.6 14.65 30.6 14.2C30.6 13.7 30.15 13.45 29.45 13.45Z"/>
  </g>
  <path fill="none" stroke="${artwork.sparkle}" stroke-width="1.6" stroke-linecap="round" d="M36 1.8V6.2M33.8 4H38.2"/>
</svg>`;

/**
 * The props are spread last, so a width beside a size replaces one side only: 'small' with width
 * 12 gives 12 by 40.
 */
export function WouldYouLikeSvg(props: IconProps) {
  const side = props.size === 'small' ? 40 : 50;
  return <SvgIcon xml={wouldYouLikeXml} width={side} height={side} {...props} />;
}
