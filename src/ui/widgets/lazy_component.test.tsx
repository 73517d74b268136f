/*
 * Exercises `lazyComponent` with fetches that end only when a test says so, which lets each state
 * between asking for code and drawing it be looked at. `deferredLoads` supplies the loader and the
 * means to answer it, and `drawn` mounts the result inside an error boundary, where a failed fetch
 * surfaces. The number of `load` calls is the main evidence: it tells a shared fetch from a
 * repeated one. The last case replaces the promise with a hand-made thenable to hit a moment that
 * ordinary promises would not reach reliably.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '../root/error_boundary';
import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A fetch of the component's code that the test answers when it likes. */
function deferredLoads() {
  // One entry for each call of `load`, in call order, so index 1 is the second fetch.
  const pending: { resolve(c: ComponentType<{ name: string }>): void; reject(e: Error): void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        // Promise executors run synchronously, so the entry exists as soon as `load` returns.
        pending.push({ resolve, reject });
      }),
  );
  const answer = async (index: number, outcome: 'code' | 'failure') => {
    // The async `act` waits for the promise callbacks and the state updates they cause, so the new
    // drawing is in place once `answer` resolves.
    await act(async () => {
      if (outcome === 'code') pending[index].resolve(Greeting);
      else pending[index].reject(new Error('chunk 7 failed to load'));
    });
  };
  return { load, answer };
}

function drawn(Lazy: ComponentType<{ name: string }>) {
  const onError = jest.fn();
  render(
    <ErrorBoundary onError={onError}>
      <Lazy name="Ada" />
    </ErrorBoundary>,
  );
  return { onError };
}

describe('lazyComponent', () => {
  test.each([
    ['the spinner', undefined, () => screen.queryByLabelText('Loading')],
    ['its placeholder', () => <Text>Black box</Text>, () => screen.queryByText('Black box')],
  ])(
    'shows %s until its code is there, then the component with its props',
    async (_, placeholder, waiting) => {
      const { load, answer } = deferredLoads();
      drawn(lazyComponent(load, placeholder));
      // Nothing has answered the fetch yet, so the placeholder must already be there from the
      // first drawing.
      expect(waiting()).toBeTruthy();
      expect(screen.queryByText('Hello Ada')).toBeNull();

      await answer(0, 'code');
      expect(screen.getByText('Hello Ada')).toBeTruthy();
      expect(waiting()).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  test('a failed fetch shows the error screen, and "Try again" fetches again', async () => {
    const { load, answer } = deferredLoads();
    const { onError } = drawn(lazyComponent(load));
    await answer(0, 'failure');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(/chunk 7 failed to load/)).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);

    // The boundary draws its children anew; the failed fetch was forgotten, so this drawing calls
    // `load` a second time and waits on entry 1.
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'code');
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  test.each([
    ['fetched ahead is drawn without a second fetch', 'code', 1],
    ['whose fetch ahead failed is fetched again when drawn, with no error', 'failure', 2],
  ] as const)('a component %s', async (_, ahead, fetches) => {
    const { load, answer } = deferredLoads();
    const Lazy = lazyComponent(load);
    // The second call comes while the first fetch is pending and must join it, hence one `load`
    // for two promises.
    const preloaded = Promise.all([Lazy.preload(), Lazy.preload()]);
    expect(load).toHaveBeenCalledTimes(1);
    await answer(0, ahead);
    // A failed `preload` settles false and does not reject, so `Promise.all` gives a pair of
    // answers in both cases.
    expect(await preloaded).toEqual(ahead === 'code' ? [true, true] : [false, false]);

    drawn(Lazy);
    // After a failure ahead, drawing starts fetch number two, which needs its own answer; after a
    // success no entry 1 exists.
    if (fetches === 2) await answer(1, 'code');
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(load).toHaveBeenCalledTimes(fetches);
  });

  test('code that lands after its placeholder is drawn but before the fetch is asked for is drawn', async () => {
    // A fetch ahead that ends between the placeholder's commit and the component's
    // effect: here the placeholder's own effect (children's effects run first) lands it.
    let land: (() => void) | undefined;
    // Calling `arrived` inside `land` records the code synchronously, whereas a real promise would
    // leave it to a later microtask, after the component's effect.
    const load = () =>
      ({
        then: (arrived: (code: ComponentType<{ name: string }>) => unknown) =>
          new Promise((resolve) => {
            land = () => resolve(arrived(Greeting));
          }),
      }) as unknown as Promise<ComponentType<{ name: string }>>;
    function LandsWhileDrawn() {
      useEffect(() => land?.(), []);
      return <Text>Black box</Text>;
    }
    const Lazy = lazyComponent(load, LandsWhileDrawn);
    // Must come before the drawing: it is what calls `then` and so sets `land` for the
    // placeholder's effect.
    void Lazy.preload();

    drawn(Lazy);
    // The first drawing had no code, so the component must redraw itself although the code is
    // present by the time its effect runs.
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Black box')).toBeNull();
  });
});
