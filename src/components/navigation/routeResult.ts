import { StackActions, type NavigationState, type StackActionType } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

import type { AppParamList, RouteName } from './routeTypes';

/*
 * A page that asks another for a value (a pupil, a selection, a class) gets it back in its own
 * route parameters: the page that answers goes back to it with the value merged in, and the asker
 * takes the value from there once. Route parameters stay plain data, so the navigation state can
 * be kept, restored and written into a web address.
 */

/** The parameters a result may set on route `R`. */
export type RouteResult<R extends RouteName> = Partial<NonNullable<AppParamList[R]>>;

/**
 * The names from the root stack's route down to route `name` in the tree shown (`["Main", "Tab",
 * "Home", "home"]`), or undefined when the tree has no such route. The tree gives it.
 */
export type RoutePath = (name: string) => string[] | undefined;

export const RoutePathContext = createContext<RoutePath>(() => undefined);

/** The nested parameters that take each navigator on `path` one level down, to the last name. */
function nestedParams(path: string[], result: object): object {
  const [screen, ...rest] = path;
  return {
    screen,
    params: rest.length > 0 ? nestedParams(rest, result) : result,
    merge: true,
    // Back to the route where the stack holds it, rather than over it.
    pop: true,
  };
}

/** What going back with a result uses of a page's navigation. */
export interface AnswerNavigation {
  getState(): Pick<NavigationState, 'routeNames'> | undefined;
  dispatch(action: StackActionType): void;
  goBack(): void;
}

/**
 * Gives a function that goes back to the page of route `name` that asked for a result, with the
 * result merged into its parameters. A modal page lies on the root stack, over the stacks that
 * hold its asker: it closes, and the result goes down the tree to the asker.
 */
export function usePopToAsker(
  navigation: AnswerNavigation,
): <R extends RouteName>(name: R, result: RouteResult<R>) => void {
  const pathOf = useContext(RoutePathContext);
  return useCallback(
    (name, result) => {
      if (navigation.getState()?.routeNames.includes(name)) {
        navigation.dispatch(StackActions.popTo(name, result, { merge: true }));
        return;
      }
      const path = pathOf(name);
      if (!path || path.length < 2) {
        navigation.goBack();
        return;
      }
      const [top, ...below] = path;
      navigation.dispatch(StackActions.popTo(top, nestedParams(below, result), { merge: true }));
    },
    [navigation, pathOf],
  );
}

/**
 * Calls `take` with the value of the route parameter `key` each time a result sets it, and clears
 * the parameter at once, so that a later focus or render does not take it twice.
 */
export function useRouteResult<P, K extends keyof NonNullable<P> & string>(
  navigation: { setParams(params: Partial<NonNullable<P>>): void },
  params: P,
  key: K,
  take: (value: NonNullable<NonNullable<P>[K]>) => void,
): void {
  const value = (params as NonNullable<P> | undefined)?.[key];
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  useEffect(() => {
    if (value === undefined || value === null) return;
    navigation.setParams({ [key]: undefined } as Partial<NonNullable<P>>);
    latest.current(value as NonNullable<NonNullable<P>[K]>);
  }, [navigation, key, value]);
}
