import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type React from 'react';

/*
 * The words the route tables are written in. Every area lists its routes in `routes.ts` with the
 * parameters each takes; together they make the app's one parameter list (declared as React
 * Navigation's root list), so a misspelled route or a wrong parameter record fails to compile.
 */

/** Every route of the app with its parameters (a mapped copy, which React Navigation's helpers accept). */
export type AppParamList = { [R in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[R] };

export type RouteName = keyof AppParamList & string;

/** The props a page of route `R` receives. */
export type PageProps<R extends RouteName> = StackScreenProps<AppParamList, R>;

/** The three trees that show pages: the login stack and the two workspaces. */
export type WorkspaceKind = 'login' | 'teacher' | 'parent';

export type TabName = 'Home' | 'Message' | 'Circle' | 'Mine';

/**
 * `transparent`: the standard header laid over the page on a white backing (the page pads itself
 * by the header's height); `clear`: laid over the page without a backing, its back arrow white
 * (the page's own picture lies under it); `standard`: the white bar above the page; `hidden`: no
 * header.
 */
export type HeaderKind = 'transparent' | 'clear' | 'standard' | 'hidden';

/** The page of route `R`. */
export type PageComponent<R extends RouteName> = (props: PageProps<R>) => React.ReactNode;

/**
 * Where a route's page comes from: the component itself, or a loader of the file that holds it,
 * `load: () => import('./SomePage').then((file) => file.SomePage)`. On the web such a page is a
 * split file of its own that loads when its route first shows.
 */
export type PageSource<R extends RouteName> =
  | { component: PageComponent<R>; load?: never }
  | { load: () => Promise<PageComponent<R>>; component?: never };

/** The parts of a header a page fills in: beside the title, or in its place. */
export type HeaderParts = Pick<StackNavigationOptions, 'headerLeft' | 'headerTitle' | 'headerRight'>;

/** The parameters of route `R` (none: `never`). */
type ParamsOf<R extends RouteName> = NonNullable<AppParamList[R]>;

/** The parameters of route `R` whose values are of type `T`. */
type ParamKeysOf<R extends RouteName, T> = [ParamsOf<R>] extends [never]
  ? never
  : {
      [K in keyof ParamsOf<R>]-?: NonNullable<ParamsOf<R>[K]> extends T ? K : never;
    }[keyof ParamsOf<R>] &
      string;

/**
 * How the address gives back the parameters it carries that are not text: every number and every
 * flag of the route is named, so that a parameter added later cannot come back from an address as
 * text. A route without such parameters names none.
 */
export type ParamTypes<R extends RouteName> = { [K in ParamKeysOf<R, number>]: 'number' } & {
  [K in ParamKeysOf<R, boolean>]: 'boolean';
};

type AddressOf<R extends RouteName> = {
  /**
   * The page's address in each tree that registers it, after the tree's own (`/teacher`):
   * `attendance`, `notice/:noticeId`; the first page of the Home tab has the tree's own, ''. A
   * `:name` part carries that parameter, the query the other texts, numbers and flags; records
   * never go into an address (a page may be handed one for a fast first draw, and loads it by id
   * when opened by its address).
   */
  path: string;
} & ([keyof ParamTypes<R>] extends [never] ? { paramTypes?: never } : { paramTypes: ParamTypes<R> });

export type RouteDef<R extends RouteName> = PageSource<R> &
  AddressOf<R> & {
    /** The trees that register the route, each with the title it gives the page. */
    titles: Partial<Record<WorkspaceKind, string>>;
    /**
     * Where the page opens: pushed on the main stack (the default), presented modally over
     * everything, or as the first page of a tab.
     */
    place?: 'main' | 'modal' | TabName;
    /** The header; main and modal pages default to transparent and hidden, tab pages to the tree's own. */
    header?: HeaderKind;
    /**
     * Header parts that act on the page's navigation (the homes' avatar, search and child chip):
     * given with the route, the page's first frame has them, without drawing its header twice.
     */
    headerParts?: (navigation: PageProps<R>['navigation']) => HeaderParts;
    /**
     * The page works on what the page named here hands it (a picture just picked, the form a
     * search fills) and has nothing to show without it: opened by its address alone (a reload, a
     * link) the tree opens that page instead, where the user starts again.
     */
    opener?: RouteName;
    /**
     * The page loads nothing through the query library, which then does not load with it: the
     * login screen, which a start after the guide shows first. Every other page is given the
     * library's provider as it loads.
     */
    withoutQueries?: true;
  };

/** The routes of one area. */
export type RouteTable<R extends RouteName> = { [K in R]: RouteDef<K> };

/** A page as the navigation frame reads it, whatever its route. */
export type AnyPage = (props: never) => React.ReactNode;

/** A route table as the navigation frame reads it, whatever its routes. */
export type AnyRouteTable = Record<
  string,
  Pick<RouteDef<never>, 'titles' | 'place' | 'header' | 'path' | 'opener' | 'withoutQueries'> & {
    paramTypes?: Record<string, 'number' | 'boolean'>;
    headerParts?: (navigation: never) => HeaderParts;
    component?: AnyPage;
    load?: () => Promise<AnyPage>;
  }
>;
