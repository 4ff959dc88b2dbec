import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * The handler, acting only while its page is the top one. A key held on a keyboard, or a press
 * the platform repeats, goes on reaching the control it went down on after that control's first
 * press has covered its page with another, or begun to close it; only the first press counts.
 * Outside a navigator (a control rendered on its own) the handler always acts.
 */
export function useOnTop<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const navigation = useContext(NavigationContext);
  return (...args: A) => {
    if (navigation?.isFocused() ?? true) handler(...args);
  };
}
