/*
 * Checks how entries queue in and leave the snack bar and toast lists, including what the caller's
 * handle or promise does when one is closed.
 */
import { showSnackBar, snackBars } from './snack_bars';
import { showToast, toasts } from './toasts';

// Both stores live at module level and outlast a test, so leftovers would show up in the next
// snapshot.
afterEach(() => {
  snackBars.clear();
  toasts.clear();
});

describe('snack bars', () => {
  test('a bar shown while another is up waits behind it', () => {
    const first = showSnackBar('First');
    showSnackBar('Second', { tone: 'error' });
    expect(snackBars.getSnapshot().map((bar) => bar.text)).toEqual(['First', 'Second']);
    snackBars.remove(first);
    expect(snackBars.getSnapshot()).toEqual([{ text: 'Second', tone: 'error', durationMs: 4000 }]);
  });
});

describe('showToast', () => {
  test('closing one toast leaves the others and resolves only its own promise', async () => {
    const closed: string[] = [];
    void showToast('success', 'Updated').then(() => closed.push('Updated'));
    void showToast('error', 'Error', 'Please fill in name and mobile details.').then(() =>
      closed.push('Error'),
    );
    const [updated] = toasts.getSnapshot();
    updated.close();
    // A repeated close must neither remove 'Error' nor add a second 'Updated'.
    updated.close();
    // Lets the `then` callbacks run before `closed` is read.
    await Promise.resolve();
    expect(closed).toEqual(['Updated']);
    expect(toasts.getSnapshot().map((toast) => toast.title)).toEqual(['Error']);
  });
});
