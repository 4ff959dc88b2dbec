import { type PressableProps } from 'react-native';

/** What every button takes: the host's props, and a press handler it cannot do without. */
export type BaseButtonProps = Omit<PressableProps, 'children' | 'style' | 'onPress'> & {
  onPress: () => void;
};
