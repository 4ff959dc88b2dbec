import { type ImageURISource } from 'react-native';

import { size } from '../../theme/metrics';
import { type LogoProps } from './types';

/**
 * The densities the logo is drawn at, as a phone names them: logo-social.png, logo-social@2x.png
 * and logo-social@3x.png (scripts/render-assets.mjs draws them).
 */
const SCALES = [2, 3];

/**
 * The srcset for an image and its denser copies. Expo writes every density into the export beside
 * the 1× file, named after it (`name.<hash>@2x.png`), and its development server answers the same
 * names; the browser fetches only the one its display needs.
 */
export function densitySrcSet(uri: string): string {
  const denser = SCALES.map((scale) => `${uri.replace(/(\.\w+)$/, `@${scale}x$1`)} ${scale}x`);
  return [`${uri} 1x`, ...denser].join(', ');
}

// react-native-web's Image draws its picture only once the script runs, so the page that
// index.html carries would show an empty square, and the largest thing on it would paint late.
// A plain <img> is in the markup from the start and draws the same 200 × 200 square.
export function Logo({ source, label }: LogoProps) {
  // Metro hands a web build an image as { uri, width, height }.
  const { uri = '' } = source as ImageURISource;
  return (
    <img
      src={uri}
      srcSet={densitySrcSet(uri)}
      alt={label}
      width={size.logo}
      height={size.logo}
      draggable={false}
      // The largest thing on the page: fetched ahead of the script. React preloads it from the
      // same srcset, so the preload in the page's head fetches the file the <img> then shows.
      fetchPriority="high"
      style={{ flexShrink: 0 }}
    />
  );
}
