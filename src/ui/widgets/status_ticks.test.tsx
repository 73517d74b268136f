import { render, screen } from '@testing-library/react-native';

import { StatusTicks } from './status_ticks';

describe('StatusTicks', () => {
  test.each([
    ['sent', 'Sent', 'icon-tick'],
    ['received', 'Received', 'icon-doubleTick'],
    ['read', 'Read', 'icon-doubleTick'],
    [null, 'Received', 'icon-doubleTick'],
    ['delivered?', 'Received', 'icon-doubleTick'],
  ])('status %p is named "%s" and drawn as %s', (status, label, icon) => {
    render(<StatusTicks status={status} color="#FFFFFF" />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
  });
});
