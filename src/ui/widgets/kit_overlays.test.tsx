/*
 * Mounts KitOverlays under a safe-area provider and drives it from outside, through the same calls
 * that the app's code makes to show bars, toasts, a loading status and sheets. Those calls reach
 * stores shared by the whole module, and the mounted hosts draw what the stores hold. Time runs on
 * Jest's fake clock, so each test can step to the exact moment something should close, and the
 * stores are emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Commons } from '../../utils/commons';
import { containerForSheet } from '../../utils/widgets';
import { ActionSheet } from './action_sheet';
import { KitOverlays } from './kit_overlays';
import { loadingOverlay } from './loading_overlay';
import { sheets } from './sheets';
import { snackBars } from './snack_bars';
import { showToast, toasts } from './toasts';

/**
 * With its first metrics given, the safe-area provider draws its children at once instead of
 * waiting for a native measurement that no test sends.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderOverlays(extra?: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {extra}
      <KitOverlays />
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
// The stores outlive a test, so a bar or sheet left open would show up in the next one. They are
// emptied before the real timers return, while the clock their timers were set on is still in
// place.
afterEach(() => {
  act(() => {
    snackBars.clear();
    toasts.clear();
    sheets.clear();
    loadingOverlay.dismiss();
  });
  jest.useRealTimers();
});

describe('error bar', () => {
  test('shows the text on red, one bar at a time, each for 4 s', () => {
    renderOverlays();
    act(() => {
      Commons.quibFlushBarError('Could not send');
      Commons.quibFlushBarError('Still offline');
    });
    expect(screen.getByText('Could not send')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(screen.queryByText('Still offline')).toBeNull();

    // The second bar's 4 s start when it appears, not when it was asked for: counted from the
    // call, both would be gone by now. The pair takes 8 s in all.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Could not send')).toBeNull();
    expect(screen.getByText('Still offline')).toBeTruthy();

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Still offline')).toBeNull();
  });
});

describe('toasts', () => {
  test('a success toast shows its two lines and closes itself after 3 s', async () => {
    renderOverlays();
    let closed = false;
    act(() => {
      void showToast('success', 'Updated', 'Successfully updated list').then(() => (closed = true));
    });
    expect(screen.getByText('Updated')).toBeTruthy();
    expect(screen.getByText('Successfully updated list')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Updated')).toBeTruthy();
    // The last millisecond of the 3 s. The async act also lets promise callbacks run, so closed is
    // set before it is checked.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Updated')).toBeNull();
    expect(closed).toBe(true);
  });

  test('an error toast, when its time is up, slides back down as it came before it closes', async () => {
    // The spy only records and the real animation still runs. It has to be in place before the
    // toast is shown, or the slide in would be missed.
    const timing = jest.spyOn(Animated, 'timing');
    renderOverlays();
    let closed = false;
    act(() => {
      void showToast('error', 'Error', 'Please fill in name and mobile details.').then(
        () => (closed = true),
      );
    });
    const slides = () => timing.mock.calls.map(([, { toValue, duration }]) => [toValue, duration]);
    expect(slides()).toEqual([[1, 1000]]);

    // The slide back starts at 3 s and takes 1 s, so the toast is still on screen here and its
    // promise settles only at 4 s.
    act(() => jest.advanceTimersByTime(3000));
    expect(slides()).toEqual([
      [1, 1000],
      [0, 1000],
    ]);
    expect(screen.getByText('Please fill in name and mobile details.')).toBeTruthy();
    expect(closed).toBe(false);

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Error')).toBeNull();
    expect(closed).toBe(true);
    timing.mockRestore();
  });

  test('a success toast without a subtitle shows the title alone', () => {
    renderOverlays();
    // Without void, act would receive the toast's promise and turn asynchronous.
    act(() => void showToast('success', 'Saved'));
    const alert = screen.getByRole('alert');
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(alert).toHaveStyle({ minHeight: 65 });
  });

  test('a toast dismissed early closes nothing else when its time is up', () => {
    renderOverlays();
    act(() => void showToast('success', 'Updated', 'Successfully updated list'));
    act(() => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(screen.queryByText('Updated')).toBeNull();

    // The first toast would have ended at 3 s. The second appears at 2 s and is checked at 3.5 s,
    // when it is only 1.5 s old, so a timer left over from the first would have closed it by then.
    act(() => jest.advanceTimersByTime(2000));
    act(() => void showToast('error', 'Error', 'Try again'));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('loading overlay', () => {
  test('shows its status until dismissed, and the latest status wins', () => {
    renderOverlays();
    act(() => loadingOverlay.show('Creating pdf file...'));
    act(() => loadingOverlay.show('Uploading...'));
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.queryByText('Creating pdf file...')).toBeNull();
    act(() => loadingOverlay.dismiss());
    expect(screen.queryByText('Uploading...')).toBeNull();
  });
});

describe('sheets', () => {
  test('a sheet closes with the result its action gives', async () => {
    renderOverlays();
    let result: string | undefined = 'none yet';
    act(() => {
      void containerForSheet<string>((close) => (
        <ActionSheet
          title="Delete chat?"
          actions={[{ label: 'Delete', onPress: () => close('Delete') }]}
          cancel={{ label: 'Cancel', onPress: () => close('Discard') }}
        />
      )).then((value) => (result = value));
    });
    expect(screen.getByText('Delete chat?')).toBeTruthy();
    // Cancel hands over Discard, a word unlike its label, so the result must come from the action
    // itself.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Delete chat?')).toBeNull();
    expect(result).toBe('Discard');
  });

  test('a tap beside the sheet dismisses it without a result', async () => {
    renderOverlays();
    // Starting from a text matters: undefined at the end then proves that the promise did settle.
    let result: string | undefined = 'none yet';
    act(() => {
      void containerForSheet<string>(() => (
        <ActionSheet actions={[]} cancel={{ label: 'Cancel', onPress: () => undefined }} />
      )).then((value) => (result = value));
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(result).toBeUndefined();
  });
});
