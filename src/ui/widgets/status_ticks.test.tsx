/*
 * Checks that each message status gives the ticks both a spoken name and the matching icon.
 */
import { render, screen } from '@testing-library/react-native';

import { StatusTicks } from './status_ticks';

describe('StatusTicks', () => {
  // Null and an unknown status both fall back to delivered.
  test.each([
    ['sent', 'Sent', 'icon-tick'],
    ['received', 'Delivered', 'icon-doubleTick'],
    ['read', 'Read', 'icon-doubleTick'],
    [null, 'Delivered', 'icon-doubleTick'],
    ['delivered?', 'Delivered', 'icon-doubleTick'],
  ])('status %p is named "%s" and drawn as %s', (status, label, icon) => {
    render(<StatusTicks status={status} color="#FFFFFF" />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    // Hidden elements are included so the icon is found even when kept from screen readers.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
  });
});
