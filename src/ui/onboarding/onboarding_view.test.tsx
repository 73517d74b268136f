/*
 * Walks the slide view by its buttons alone and records which callbacks fire, in order, in one
 * list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OnBoardingView } from './onboarding_view';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

test('"Next" walks the five slides; the last offers "Done" without "Skip", and "Done" moves on', () => {
  const calls: string[] = [];
  render(
    <OnBoardingView
      onPrivacy={() => calls.push('privacy')}
      onDone={() => calls.push('done')}
      onGetStarted={() => calls.push('get started')}
    />,
  );
  // Four presses lead from the first slide to the fifth. No scroll event is fired here: "Next"
  // moves the index itself, so the controls change without one.
  for (let slide = 1; slide < 5; slide++) {
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  }
  expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  // Stepping through the slides must not call any callback; the first entry comes from "Done".
  expect(calls).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(calls).toEqual(['done']);
});
