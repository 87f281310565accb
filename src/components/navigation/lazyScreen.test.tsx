import { QueryClientContext } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import type { AnyPage } from './routeTypes';

function Page({ route }: { route: { name: string } }) {
  return <Text>page of {route.name}</Text>;
}

/** A loader whose answer the test gives. */
function controlledLoad() {
  const calls: { resolve: (page: AnyPage) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<AnyPage>((resolve, reject) => {
        // One entry is added per load call, so calls[0] is the first attempt and calls[1] the
        // retry.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const props = { route: { name: 'login' } };

it('shows an empty page until the file is there, then the page with the route’s props', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  render(<Screen {...props} />);
  expect(screen.queryByText('page of login')).toBeNull();
  await act(async () => calls[0].resolve(Page as AnyPage));
  expect(screen.getByText('page of login')).toBeTruthy();
});

it('draws a page loaded before at once, without loading it again', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  render(<Screen {...props} />);
  await act(async () => calls[0].resolve(Page as AnyPage));
  screen.unmount();
  // Unmounting dropped the component's state, so this page can only come from the cache, read as
  // the initial state with no wait.
  render(<Screen {...props} />);
  expect(screen.getByText('page of login')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('offers to try again after a failed load, and a tap loads once more', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load);
  render(<Screen {...props} />);
  await act(async () => calls[0].reject(new Error('offline')));
  // The tap clears the failed flag, which reruns the load effect.
  await act(async () => {
    fireEvent.press(screen.getByText('加载失败，轻触重试'));
  });
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Page as AnyPage));
  expect(screen.getByText('page of login')).toBeTruthy();
});

describe('the query library', () => {
  // A page that says whether it has a query client to load through.
  function QueryingPage() {
    const client = useContext(QueryClientContext);
    return <Text>{client ? 'with a query client' : 'without a query client'}</Text>;
  }

  it('is given to a page with the run’s client, one for every page', async () => {
    const [first, second] = [controlledLoad(), controlledLoad()];
    const clients: unknown[] = [];
    function Seen() {
      clients.push(useContext(QueryClientContext));
      return <QueryingPage />;
    }
    for (const { load, calls } of [first, second]) {
      const Screen = lazyScreen(load);
      render(<Screen {...props} />);
      await act(async () => calls[0].resolve(Seen as AnyPage));
      expect(screen.getByText('with a query client')).toBeTruthy();
      screen.unmount();
    }
    expect(clients.at(0)).toBeDefined();
    expect(clients.at(-1)).toBe(clients.at(0));
  });

  it('is not given to a page that loads nothing through it', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, { withQueries: false });
    render(<Screen {...props} />);
    await act(async () => calls[0].resolve(QueryingPage as AnyPage));
    expect(screen.getByText('without a query client')).toBeTruthy();
  });
});
