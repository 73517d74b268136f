/**
 * @jest-environment jsdom
 */
import { act, Profiler, useCallback } from 'react';
import { flushSync } from 'react-dom';

import { domPageForEachTest } from './test_support/dom_page';
import { useWatchedValue } from './use_watched_value.web';

const dom = domPageForEachTest();

/** Named texts that change one by one, each telling its own listeners. */
function textsOf(initial: Record<string, string>) {
  const texts = new Map(Object.entries(initial));
  // A name gets its set at its first `subscribe`, so `set` and `listening` must also work for a
  // name that has none.
  const listeners = new Map<string, Set<() => void>>();
  return {
    read: (name: string) => texts.get(name),
    subscribe(name: string, listener: () => void) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    // The text is stored before the listeners run, so one that reads at once gets the new text.
    set(name: string, text: string) {
      texts.set(name, text);
      listeners.get(name)?.forEach((listener) => listener());
    },
    listening: (name: string) => listeners.get(name)?.size ?? 0,
  };
}

type Texts = ReturnType<typeof textsOf>;

function Shown({ texts, name }: { texts: Texts; name: string }) {
  // `watch` and `read` must keep their identity between drawings: the hook's effect depends on
  // both, and new functions each time would make it stop and subscribe again after every commit.
  const watch = useCallback((changed: () => void) => texts.subscribe(name, changed), [texts, name]);
  const read = useCallback(() => texts.read(name), [texts, name]);
  return <p data-name={name}>{useWatchedValue(watch, read)}</p>;
}

/** The texts shown under `names`, their commits counted. */
function drawn(texts: Texts, names: string[]) {
  // An object and not a number, so that the caller sees the commits counted after `drawn` has
  // returned.
  const commits = { count: 0 };
  act(() =>
    dom.root.render(
      <Profiler id="texts" onRender={() => (commits.count += 1)}>
        {names.map((name) => (
          <Shown key={name} texts={texts} name={name} />
        ))}
      </Profiler>,
    ),
  );
  // `act` has run the effects by now, so the listeners are in place; the count starts again so
  // that a test sees only the commits its own changes cause.
  commits.count = 0;
  return commits;
}

const shown = () => [...dom.element.querySelectorAll('p')].map((p) => p.textContent);

describe('a watched value in the browser', () => {
  test('changes told in one turn are drawn together in one commit before the turn ends', async () => {
    const texts = textsOf({ ada: 'See you at nine', alan: 'The tape is ready' });
    const commits = drawn(texts, ['ada', 'alan']);

    await act(async () => {
      // The first change queues the microtask; the others only join the set of due redraws. The
      // second change to 'ada' adds the same redraw again, so two redraws are due for three
      // changes.
      texts.set('ada', 'Running late');
      texts.set('alan', 'Tape two');
      texts.set('ada', 'Here now');
      expect(shown()).toEqual(['See you at nine', 'The tape is ready']);
      // The redraw's microtask was queued before this continuation, so it has run, and committed
      // synchronously, when the next line looks at the page.
      await Promise.resolve();
      expect(shown()).toEqual(['Here now', 'Tape two']);
    });
    expect(commits.count).toBe(1);
  });

  test('a change told between the drawing and the watching is shown', () => {
    const texts = textsOf({ ada: 'See you at nine' });
    // The first listener is given after the value was read for the drawing.
    const subscribe = texts.subscribe.bind(texts);
    // The text changes before the real `subscribe`, so no listener is told of it. Only the redraw
    // that the hook's effect makes after subscribing can bring 'Running late' to the page.
    texts.subscribe = (name, listener) => {
      texts.set(name, 'Running late');
      return subscribe(name, listener);
    };
    drawn(texts, ['ada']);
    expect(shown()).toEqual(['Running late']);
  });

  test('a value taken down before its turn ends stops listening and draws nothing', async () => {
    const texts = textsOf({ ada: 'See you at nine', alan: 'The tape is ready' });
    drawn(texts, ['ada', 'alan']);

    await act(async () => {
      texts.set('ada', 'Running late');
      texts.set('alan', 'Tape two');
      // Drawn synchronously, so the old tree goes while the microtask still waits. Its cleanups
      // take both due redraws out, and the microtask finds nothing to do. The new 'alan' reads
      // 'Tape two' as it mounts.
      flushSync(() => dom.root.render(<Shown texts={texts} name="alan" />));
    });
    expect(shown()).toEqual(['Tape two']);
    // The 1 is the listener of the newly mounted 'alan'; the one from the first tree has been
    // removed.
    expect([texts.listening('ada'), texts.listening('alan')]).toEqual([0, 1]);
  });
});
