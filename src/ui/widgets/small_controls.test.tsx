/*
 * Renders the small text, button and field widgets and checks them as a user meets them: found by
 * role, label or shown text, then pressed or typed into. Styles are compared with literal colours
 * and sizes, so a change to a theme or palette value that reaches these widgets must be matched
 * here. Theme-dependent widgets are wrapped in `ThemeOverride` to draw them light and dark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { darkTheme, lightTheme, ThemeOverride } from '../theme';
import { CircleButton } from './circle_button';
import { CircleButtonLongPress } from './circle_button_long_press';
import { CustomButton } from './custom_button';
import { CustomText } from './custom_text';
import { CustomtextField3 } from './custom_text_field3';
import { IconSvGWithText } from './icon_svg_with_text';
import { TextFieldWidget } from './text_field_widget';

describe('CustomText', () => {
  // React draws nothing for a bare `true`, so that case passes only if the value is turned into
  // text first.
  test.each([
    [42, '42'],
    [2.5, '2.5'],
    [true, 'true'],
    ['Groups', 'Groups'],
  ])('shows %p as "%s"', (value, shown) => {
    render(<CustomText text={value} color="#14141F" fontSize={16} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: '#14141F', fontSize: 16 });
  });
});

describe('CustomButton', () => {
  test('is purple with a white 16-point DMSans label and runs its action', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="Continue" onPressed={onPressed} fontWeight="700" />);
    // Finding the button by role and name also checks what a screen reader is told.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveStyle({ backgroundColor: '#642CE8' });
    // The weight "700" is expected to arrive as the bold font family, not merely as a
    // `fontWeight`.
    expect(screen.getByText('Continue')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'DMSans-Bold',
    });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // A null action is an allowed value: the button is still drawn, but reports itself disabled.
  test('without an action it is disabled', () => {
    render(<CustomButton text="Register" onPressed={null} />);
    expect(screen.getByRole('button', { name: 'Register' })).toBeDisabled();
  });
});

describe('circle buttons', () => {
  test.each([
    ['Photo', '#AC44CF', '#C067DD'],
    ['Video', '#D3396D', '#E35C8A'],
    ['Documents', '#5157AE', '#6F75C9'],
  ])('the attachment button "%s" shows its colours and runs its action', (label, fill, ring) => {
    const onTap = jest.fn();
    render(
      <CircleButton icon="photo" label={label} onTap={onTap} color={fill} borderColor={ring} />,
    );
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Exactly one call: a press that reached two nested handlers would fail here too.
    expect(onTap).toHaveBeenCalledTimes(1);
    // The label stays white whichever fill the button has.
    expect(screen.getByText(label)).toHaveStyle({ color: '#FFFFFF', fontSize: 14 });
  });

  test.each(['Reply', 'Forward', 'Copy'])('the message action "%s" runs on a tap', (label) => {
    const onTap = jest.fn();
    render(<CircleButtonLongPress icon="reply" label={label} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Here the label is black at 87% opacity and 16 points, where the attachment buttons have
    // white at 14.
    expect(screen.getByText(label)).toHaveStyle({ fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' });
  });
});

describe('IconSvGWithText', () => {
  test.each([
    ['light', lightTheme, '#818898'],
    ['dark', darkTheme, '#FFFFFF'],
  ])('in the %s theme the label is %s', (_name, theme, color) => {
    // The override supplies the theme to what it wraps, so each case is independent of the
    // device's colour scheme.
    render(
      <ThemeOverride value={theme}>
        <IconSvGWithText icon="photo" label="Media" />
      </ThemeOverride>,
    );
    expect(screen.getByText('Media')).toHaveStyle({ color });
  });
});

/**
 * Holds the text as a screen would. The fields show the `value` they are given, so without this
 * state typed text would never come back to be displayed.
 */
function Controlled({ kind }: { kind: 'labelled' | 'underlined' }) {
  const [value, setValue] = useState('');
  return kind === 'labelled' ? (
    <TextFieldWidget label="Full name" value={value} onChangeText={setValue} />
  ) : (
    <CustomtextField3 hintText="Full name" value={value} onChangeText={setValue} />
  );
}

describe('text fields', () => {
  // `as const` keeps the two names as literal types; as plain strings they would not fit `kind`.
  test.each(['labelled', 'underlined'] as const)(
    'the %s field is found by its label and takes typing',
    (kind) => {
      render(<Controlled kind={kind} />);
      // One field gets the words as `label`, the other as `hintText`, so the hint has to serve as
      // the accessible name as well.
      const field = screen.getByLabelText('Full name');
      // The event updates the state before the next line runs, so no waiting is needed.
      fireEvent.changeText(field, 'Ada Lovelace');
      expect(screen.getByDisplayValue('Ada Lovelace')).toBeTruthy();
    },
  );

  test.each([
    ['light', lightTheme, '#000000'],
    ['dark', darkTheme, '#FFFFFF'],
  ])('the underlined field writes bold in the %s theme colour', (_name, theme, color) => {
    // The text is fixed and the change handler does nothing, since only the style of the written
    // text is read.
    render(
      <ThemeOverride value={theme}>
        <CustomtextField3 hintText="Group name" value="Chess club" onChangeText={() => undefined} />
      </ThemeOverride>,
    );
    expect(screen.getByDisplayValue('Chess club')).toHaveStyle({
      color,
      fontSize: 16,
      fontFamily: 'DMSans-Bold',
    });
  });
});
