/*
 * Checks `replacePicker` against a real native stack rather than a fake navigation object. Each
 * case starts with Home, Ada's conversation and the picker on top, chooses a conversation, then
 * compares the routes and goes back once. The `closed` mock shows when the chosen page has left
 * the stack, which must not be earlier than that step back.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { replacePicker, type PickerNavigation } from './replace_picker';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
  () => require('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();
/**
 * One mock serves both cases, so the test clears it before it presses anything.
 */
const closed = jest.fn();

/** Chooses Ada's or Bob's conversation. */
function Picker() {
  const navigation = useNavigation<PickerNavigation>();
  return ['ada', 'bob'].map((uuid) => (
    <Pressable key={uuid} onPress={() => replacePicker(navigation, 'Chat', { uuid }, closed)}>
      <Text>{`to ${uuid}`}</Text>
    </Pressable>
  ));
}
const Page = () => <Text>Page</Text>;

/** Home, Ada's conversation, and the picker opened over it. */
async function pickerOverAda() {
  // The ref lets the test read the root state and go back from outside the tree.
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 2,
        routes: [{ name: 'Home' }, { name: 'Chat', params: { uuid: 'ada' } }, { name: 'Forward' }],
      }}
    >
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="Chat" component={Page} />
        <Stack.Screen name="Forward" component={Picker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets work left pending by the first render settle before the stack is read.
  await act(async () => undefined);
  // Writes each route as name and uuid, so a page opened without params reads "Home:" with nothing
  // after the colon.
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(
      (r) => `${r.name}:${(r.params as { uuid?: string } | undefined)?.uuid ?? ''}`,
    );
  return { navigation, stack };
}

describe('a picker replaced by the conversation it chose', () => {
  test.each([
    ['the open conversation returns to it', 'ada', ['Home:', 'Chat:ada']],
    ['another conversation replaces the picker', 'bob', ['Home:', 'Chat:ada', 'Chat:bob']],
  ])('%s', async (_, uuid, expected) => {
    const { navigation, stack } = await pickerOverAda();
    // The key tells whether Ada's page is the same mounted one afterwards; a second page with the
    // same name and uuid would have another key.
    const adaKey = navigation.getRootState()?.routes[1]?.key;
    closed.mockClear();
    fireEvent.press(screen.getByText(`to ${uuid}`));
    expect(stack()).toEqual(expected);
    expect(navigation.getRootState()?.routes[1]?.key).toBe(adaKey);
    expect(closed).not.toHaveBeenCalled();
    // For Ada this leaves Home alone; for Bob it leaves Home and Ada's page. Either way the chosen
    // page's key is gone and the callback runs once.
    act(() => navigation.goBack());
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
