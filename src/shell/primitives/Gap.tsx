import { View } from 'react-native';

import { type Space, space } from '../theme/metrics';

/** Empty space between two elements of a column. */
export function Gap({ size: gap }: { size: Space }) {
  return <View style={{ height: space[gap] }} />;
}
