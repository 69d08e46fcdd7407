import { memo } from 'react';
import { SvgIcon, type IconProps } from './SvgIcon';
import { artwork } from '../theme/artwork';

const heartPath =
  'M20 33C12.5 27.6 6 22.3 6 15.6C6 11.4 9.2 8 13.3 8C16.1 8 18.6 9.6 20 12C21.4 9.6 23.9 8 26.7 8C30.8 8 34 11.4 34 15.6C34 22.3 27.5 27.6 20 33Z';

// The kept cards' theme: a full heart with a lighter one behind it, and the same sparkles as the other themes.
export const heartXml = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <path fill="${artwork.blush}" stroke="none" transform="translate(-3 -2) scale(0.6)" d="${heartPath}"/>
  <path fill="${artwork.rose}" stroke="${artwork.heartRed}" stroke-width="2" stroke-linejoin="round" d="${heartPath}"/>
  <path fill="none" stroke="${artwork.heartRed}" stroke-width="1.8" stroke-linecap="round" d="M12.6 14.2A3.2 3.2 0 0 1 15.4 11.6"/>
  <path fill="${artwork.sparkle}" stroke="none" d="M33.5 28.8Q34.2 31.3 36.7 32Q34.2 32.7 33.5 35.2Q32.8 32.7 30.3 32Q32.8 31.3 33.5 28.8Z"/>
</svg>`;

export function HeartSvg(props: IconProps) {
  const side = props.size === 'small' ? 40 : 50;
  return <SvgIcon xml={heartXml} width={side} height={side} {...props} />;
}

/** The heart of a card: filled while the card is kept, an outline otherwise. */
export function heartToggleXml(kept: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <path fill="${kept ? artwork.heartRed : 'none'}" stroke="${artwork.heartRed}" stroke-width="2.4" stroke-linejoin="round" d="${heartPath}"/>
</svg>`;
}

// Memoised: the heart under a card changes only when the card is kept or let go, not with the turn.
export const HeartToggleSvg = memo(function HeartToggleSvg({ kept, ...props }: IconProps & { kept: boolean }) {
  return <SvgIcon xml={heartToggleXml(kept)} width={28} height={28} {...props} />;
});
