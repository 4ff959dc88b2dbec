import {
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { type ComponentType } from 'react';

/**
 * What a page may ask of the stack: only what both the phones' native stack and the browser's
 * own stack (index.web.tsx) carry out. The browser's reads no option at all, so there is none
 * here; the phones' stack draws no header, as every page draws its own frame. An option goes
 * here only once the browser's stack carries it out too.
 */
export type PageOptions = Record<string, never>;

/** The events a page may listen for beyond focus, blur and the rest every navigator sends: none. */
export type PageEvents = Record<never, never>;

/** The navigation a page on the stack gets. */
export type PageNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  StackNavigationState<ParamList>,
  PageOptions,
  PageEvents
> &
  StackActionHelpers<ParamList>;

/** What the stack's navigator takes. */
export type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageOptions,
  PageEvents,
  PageNavigation<ParamListBase>
> &
  StackRouterOptions;

type PageStackBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PageOptions;
  EventMap: PageEvents;
  NavigationList: { [RouteName in keyof ParamList]: PageNavigation<ParamList, RouteName> };
  Navigator: ComponentType<StackRouterOptions>;
};

/** Makes the stack's navigator and its screens, for the given pages. */
export type CreatePageStack = <ParamList extends ParamListBase>() => TypedNavigator<
  PageStackBag<ParamList>
>;
