import { memo, type NamedExoticComponent, type ReactNode } from 'react';

/** A memoised component whose renders are counted: `renders` is called with its props each time. */
export type CountedComponent<P extends object> = NamedExoticComponent<P> & {
  renders: jest.Mock<ReactNode, [P]>;
};

/**
 * The same memoised component, its render function wrapped in a spy: for `jest.mock` of the
 * module that exports a list's row, so that a test sees which rows drew again. A component that
 * is not memoised has no render function of its own to wrap, and is refused.
 */
export function countingRenders<P extends object>(component: NamedExoticComponent<P>): CountedComponent<P> {
  const { type, compare } = component as unknown as {
    type?: unknown;
    compare?: ((before: P, after: P) => boolean) | null;
  };
  if (typeof type !== 'function')
    throw new Error(`${component.displayName ?? 'the row'} is not a memoised function component`);
  const renders = jest.fn(type as (props: P) => ReactNode);
  const counted = memo(renders, compare ?? undefined) as unknown as NamedExoticComponent<P>;
  return Object.assign(counted, { renders });
}
