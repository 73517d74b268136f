/*
 * Draws the button with the native testing library and finds it as a screen reader would, by role
 * and label. The cases cover where the label comes from, that a press reaches `onPress` once, and
 * that a disabled button keeps it from running.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from './icon_button';

describe('IconButton', () => {
  // No label is passed in these cases, so each name has to come from the icon itself. `as const`
  // keeps the icon names literal, as the `icon` prop's type requires.
  test.each([
    ['back', 'Back'],
    ['settings', 'Settings'],
    ['newMessage', 'New message'],
    ['send', 'Send'],
    ['attach', 'Attach'],
    ['mic', 'Record voice note'],
  ] as const)('the %s icon is announced as "%s" and runs its action', (icon, label) => {
    const onPress = jest.fn();
    render(<IconButton icon={icon} onPress={onPress} />);
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a label given by the screen replaces the common one', () => {
    render(<IconButton icon="close" label="Cancel reply" />);
    expect(screen.getByLabelText('Cancel reply')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  test('a disabled button says so and ignores taps', () => {
    const onPress = jest.fn();
    render(<IconButton icon="send" onPress={onPress} disabled />);
    const button = screen.getByLabelText('Send');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
