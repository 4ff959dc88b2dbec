import { type ImageSourcePropType } from 'react-native';

export type LogoProps = { source: ImageSourcePropType; label: string };
