import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ComponentProps } from 'react';

import { type CreatePageStack, type PageStackProps } from './types';

/**
 * The page stack: the platform's own navigation stack, its pages, transitions and back action,
 * with no header (each page draws its own frame). It carries out far more options than its pages
 * may give it: they give only the ones the browser's stack carries out too (PageOptions).
 */
export const createPageStack = (() => {
  const stack = createNativeStackNavigator();
  const Native = stack.Navigator;
  type Props = Omit<ComponentProps<typeof Native>, 'screenOptions'> &
    Pick<PageStackProps, 'screenOptions'>;
  function PageStackNavigator({ screenOptions, ...props }: Props) {
    return (
      <Native
        {...props}
        screenOptions={(page): NativeStackNavigationOptions => ({
          ...(typeof screenOptions === 'function' ? screenOptions(page) : screenOptions),
          headerShown: false,
        })}
      />
    );
  }
  return { ...stack, Navigator: PageStackNavigator };
}) as CreatePageStack;
