import { screen } from '@testing-library/react-native';

import { settle } from '../testing/api';
import { teacher } from '../testing/messages';
import { renderWorkspace } from '../testing/render';
import type { PageParamList } from './appParamList';

/*
 * Route parameters are plain data: a page hands a result back through its asker's parameters or
 * an app event, never through a function. The types below are checked by `tsc`; a route whose
 * parameters can hold a function makes `noRouteTakesAFunction` fail to compile, naming the route.
 */

/** Whether a value of type `T` can be, or hold at any depth of records and lists, a function. */
type CanHoldFunction<T, Depth extends unknown[] = []> = 0 extends 1 & T
  ? true // any
  : unknown extends T
    ? true
    : Depth['length'] extends 10
      ? false
      : T extends (...args: never[]) => unknown
        ? true
        : T extends { apply: unknown; call: unknown; bind: unknown }
          ? true
          : T extends readonly (infer E)[]
            ? CanHoldFunction<E, [...Depth, 0]>
            : T extends object
              ? true extends { [K in keyof T]-?: CanHoldFunction<T[K], [...Depth, 0]> }[keyof T]
                ? true
                : false
              : false;

/** The routes whose parameters can hold a function. */
type RoutesTakingFunctions = {
  [R in keyof PageParamList]: true extends CanHoldFunction<PageParamList[R]> ? R : never;
}[keyof PageParamList];

const noRouteTakesAFunction: [RoutesTakingFunctions] extends [never] ? true : RoutesTakingFunctions = true;

// The check itself: what it must find, and what it must let through.
type Found<T> = true extends CanHoldFunction<T> ? 'found' : 'passed';
const checks: [
  Found<{ reload: () => void }>,
  Found<{ pupil?: { pick: (id: number) => void } } | undefined>,
  Found<{ pupils: { onPress: () => void }[] }>,
  Found<{ anything: unknown }>,
  Found<{ students: { mId: number; name: string }[]; editMode?: boolean } | undefined>,
  Found<undefined>,
] = ['found', 'found', 'found', 'found', 'passed', 'passed'];

it('every route table takes plain data', () => {
  expect([noRouteTakesAFunction, checks]).toEqual([
    true,
    ['found', 'found', 'found', 'found', 'passed', 'passed'],
  ]);
});

it('fails a test whose navigation state comes to hold a function', async () => {
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderWorkspace('teacher', {
    route: 'class-affairs-evaluate-page',
    params: { affair: { done: () => undefined } } as never,
    user: teacher(),
  });
  await settle();
  expect(screen.getAllByText('提交').length).toBeGreaterThan(0);
  expect(reported).toHaveBeenCalledWith(
    expect.stringContaining('Non-serializable values were found in the navigation state'),
  );
  reported.mockRestore();
});
