import { type ImageURISource } from 'react-native';

import { size } from '../metrics';
import { type LogoProps } from './types';

// react-native-web's Image draws its picture only once the script runs, so the page that
// index.html carries would show an empty square, and the largest thing on it would paint late.
// A plain <img> is in the markup from the start and draws the same 200 × 200 square.
export function Logo({ source, label }: LogoProps) {
  // Metro hands a web build an image as { uri, width, height }.
  const { uri } = source as ImageURISource;
  return (
    <img
      src={uri}
      alt={label}
      width={size.logo}
      height={size.logo}
      draggable={false}
      // The largest thing on the page: fetched ahead of the script.
      fetchPriority="high"
      style={{ flexShrink: 0 }}
    />
  );
}
