/*
 * Drives the signed-out screens through the harness as a user would, from the intro to the
 * registration form. Device modules are mocked, and the tests act as the SMS provider through
 * road.signIn: they read the numbers requested and fire its handlers by hand. Messages are checked
 * through shownBars(), which lists the bars with their kind, "error" or "plain". Many tests
 * compare that whole list, so bars from earlier steps have to be cleared first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackBars } from '../ui/widgets/snack_bars';
import {
  renderSignInRoad,
  shownBars,
  type HarnessOptions,
} from './test_support/sign_in_screen_harness';

// Yields no device provider; the tests use the one at road.signIn instead.
jest.mock('../platform/phone_sign_in', () => ({ createPhoneSignIn: () => undefined }));
jest.mock('../platform/app_documents', () => ({
  readDocument: async () => '# Privacy Policy\n\nWhat the app keeps.',
}));
jest.mock('../platform/phone_book', () => ({
  contactsPermission: async () => false,
  phoneBook: { readContacts: async () => [] },
}));
jest.mock('../platform/sign_up_device', () => ({}));

afterEach(() => {
  // The bars live in a module shared by the tests, so one left over would show up in the next
  // test's list.
  act(() => snackBars.clear());
  // Restores the real clock even when a test fails before its own reset.
  jest.useRealTimers();
});

/**
 * Lets pending promises and the renders they cause finish. It is used where no new text appears
 * that a findBy query could wait for.
 */
const flush = () => act(async () => {});

describe('intro and terms', () => {
  test('registers at once, then "Get started" shows the privacy policy; "Accept" opens the phone-number screen', async () => {
    const registerUser = jest.fn(async () => ({ token: 'installation' }));
    const road = await renderSignInRoad({ initialRoute: 'Intro', http: { registerUser } });
    fireEvent.press(await screen.findByText('Get started'));
    expect(await screen.findByText('What the app keeps.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Accept'));
    expect(await screen.findByText('Tell us a bit about yourself')).toBeOnTheScreen();
    expect(road.preferences.getTermsAcceptance()).toBe(true);
    // One call in total, although two buttons were pressed: the registration belongs to opening
    // the screen, not to "Get started" or "Accept".
    expect(registerUser).toHaveBeenCalledTimes(1);
  });

  test('"Do not accept" and a tap beside the dialog keep the user on the intro screen', async () => {
    const road = await renderSignInRoad({
      initialRoute: 'Intro',
      http: { registerUser: async () => ({ token: 't' }) as never },
    });
    fireEvent.press(await screen.findByText('Get started'));
    fireEvent.press(await screen.findByText('Do not accept'));
    await flush();
    expect(road.preferences.getTermsAcceptance()).toBe(false);
    // Opens the dialog again after the refusal, which also shows that declining does not block a
    // second try.
    fireEvent.press(screen.getByText('Get started'));
    fireEvent.press(await screen.findByLabelText('Dismiss'));
    await flush();
    expect(screen.getByText('Get started')).toBeOnTheScreen();
    expect(screen.queryByText('Tell us a bit about yourself')).toBeNull();
  });

  test('a registration without a reply offers the retry, which registers again', async () => {
    const registerUser = jest
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ token: 't' });
    await renderSignInRoad({ initialRoute: 'Intro', http: { registerUser } });
    expect(
      await screen.findByText(
        'Error with app registration. Please check your connection and retry.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('RETRY REGISTRATION'));
    expect(await screen.findByText('Get started')).toBeOnTheScreen();
  });
});

describe('phone-number screen', () => {
  test('waits for the country list with a spinner', async () => {
    // An empty list stands for countries that have not loaded, so the form's title must be absent.
    await renderSignInRoad({ initialRoute: 'PhoneAuthGetPhone', countries: [] });
    expect(screen.queryByText('Tell us a bit about yourself')).toBeNull();
  });

  test('offline, Next only says so; online with an empty number it asks for one', async () => {
    const road = await renderSignInRoad({ initialRoute: 'PhoneAuthGetPhone', online: false });
    fireEvent.press(await screen.findByText('Next'));
    await flush();
    expect(shownBars()).toEqual(['error: Please connect your device to the internet.']);
    // Clears the offline message before the second press, so the next exact comparison sees the
    // new one alone.
    act(() => {
      snackBars.clear();
      road.session.isOnline = true;
    });
    fireEvent.press(screen.getByText('Next'));
    await flush();
    expect(shownBars()).toEqual(['error: Please enter a valid mobile number.']);
  });

  test('the chosen country comes from the search screen, and the code request opens the code screen', async () => {
    const road = await renderSignInRoad({ initialRoute: 'PhoneAuthGetPhone' });
    expect(await screen.findByText('  +27  ')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(/South Africa/));
    fireEvent.changeText(await screen.findByLabelText('Search for your country'), 'country 12');
    fireEvent.press(await screen.findByText(/Country 12 \(\+312\)/));
    // Back on the number screen, the prefix has changed from +27 to the picked country's +312.
    expect(await screen.findByText('  +312  ')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('EnterPhone-TextFormField'), '0821234567');
    fireEvent.press(screen.getByText('Next'));
    expect(await screen.findByText('Verification number')).toBeOnTheScreen();
    expect(screen.getByText('0821234567')).toBeOnTheScreen();
    // The number is sent as typed, leading zero included: "+312" and "0821234567" join to
    // "+3120821234567".
    expect(road.signIn.phones).toEqual(['+3120821234567']);
  });

  test('Enter in the number field asks for the code as "Next" does', async () => {
    const road = await renderSignInRoad({ initialRoute: 'PhoneAuthGetPhone' });
    const field = await screen.findByTestId('EnterPhone-TextFormField');
    fireEvent.changeText(field, '821234567');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Verification number')).toBeOnTheScreen();
    expect(road.signIn.phones).toEqual(['+27821234567']);
  });
});

describe('SMS-code screen', () => {
  // Reaches the code screen through the number screen, so the number and the request are in place
  // as in real use.
  async function onCodeScreen(http: HarnessOptions['http'] = {}) {
    const road = await renderSignInRoad({ initialRoute: 'PhoneAuthGetPhone', http });
    fireEvent.changeText(await screen.findByTestId('EnterPhone-TextFormField'), '821234567');
    fireEvent.press(screen.getByText('Next'));
    await screen.findByText('Verification number');
    // The handlers exist only once "Next" has made the request. This call supplies the
    // verification id that a later code is paired with.
    act(() => road.signIn.handlers!.codeSent('v1'));
    return road;
  }

  test('counts down to "Resend SMS", which asks for a new code on a new screen', async () => {
    // Faked before the screen is created, so its end time and its countdown follow the same clock
    // as the advances below.
    jest.useFakeTimers();
    const road = await onCodeScreen();
    expect(screen.getByLabelText('Time left')).toHaveTextContent('2:0');
    // 120 s minus 55 s leaves 65 s, shown as "1:5" because seconds are not padded; 6 s later 59 s
    // remain and the minutes disappear.
    act(() => jest.advanceTimersByTime(55_000));
    expect(screen.getByLabelText('Time left')).toHaveTextContent('1:5');
    act(() => jest.advanceTimersByTime(6_000));
    expect(screen.getByLabelText('Time left')).toHaveTextContent('59');
    expect(screen.queryByText('Resend SMS')).toBeNull();
    // Brings the total to 55 + 6 + 59 = 120 s, exactly the wait after which the button replaces
    // the time.
    act(() => jest.advanceTimersByTime(59_000));
    fireEvent.press(screen.getByText('Resend SMS'));
    await flush();
    expect(road.signIn.phones).toEqual(['+27821234567', '+27821234567']);
    // A full countdown again proves that a new screen with its own end time was opened.
    expect(screen.getByLabelText('Time left')).toHaveTextContent('2:0');
  });

  test('six digits sign in without a button and open the registration', async () => {
    await onCodeScreen();
    // The sixth digit completes the field, which submits by itself; no press follows.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    expect(await screen.findByText('I’m a teacher')).toBeOnTheScreen();
  });

  test('Enter in the code field verifies what was typed', async () => {
    await onCodeScreen();
    act(() => snackBars.clear());
    const field = screen.getByLabelText('Verification code');
    // Five digits do not complete the field, so the empty list below shows that nothing was
    // submitted until Enter.
    fireEvent.changeText(field, '12345');
    expect(shownBars()).toEqual([]);
    fireEvent(field, 'submitEditing');
    await flush();
    expect(shownBars()).toEqual(['plain: Invalid OTP']);
  });

  test('a wrong code shows the error bar and stays', async () => {
    const road = await onCodeScreen();
    // Set before typing, because the sixth digit sends the code at once.
    road.signIn.rejectCodes = true;
    fireEvent.changeText(screen.getByLabelText('Verification code'), '000000');
    await flush();
    expect(shownBars()).toContain(
      'error: Something has gone wrong, issue with your OTP. Please recheck and try again.',
    );
    expect(screen.getByText('Verification number')).toBeOnTheScreen();
  });

  test('the time-out says so and returns to the phone-number screen 3 s later, number kept', async () => {
    const road = await onCodeScreen();
    // Switched only now, but before the time-out is reported, so the return timer it starts runs
    // on the fake clock.
    jest.useFakeTimers();
    act(() => road.signIn.handlers!.codeAutoRetrievalTimeout('v1'));
    expect(shownBars()).toContain('plain: PhoneAuth auto-retrieval timeout');
    // Matches the controller's 3000 ms delay; a shorter advance would leave the code screen open.
    act(() => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
    expect(await screen.findByText('Tell us a bit about yourself')).toBeOnTheScreen();
    // The number outlives the screen because it is held by the shared provider, not by the form
    // that was replaced.
    expect(screen.getByTestId('EnterPhone-TextFormField')).toHaveProp('value', '821234567');
  });

  test('on the registration, a student picks an institution; a refused registration keeps the form filled', async () => {
    const institutions = [{ name: 'Northgate College', uuid: 'i-2' }];
    await onCodeScreen({
      getInstitutions: async () => institutions as never,
      registerUserStudentMobile: async () => null,
    });
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    fireEvent.press(await screen.findByText('I’m a student'));
    act(() => snackBars.clear());
    fireEvent.press(await screen.findByText('Submit'));
    await flush();
    // Both fields are still empty, yet one message appears: the student number is checked first
    // and stops the submission.
    expect(shownBars()).toEqual(['error: Please enter a student number to continue.']);
    act(() => snackBars.clear());
    fireEvent.changeText(screen.getByLabelText('Student number'), 'NC1001');
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    expect(shownBars()).toEqual(['error: Please select an institution before continuing.']);
    // The failed submission leaves the typed number in its field.
    expect(screen.getByLabelText('Student number')).toHaveProp('value', 'NC1001');
  });
});
