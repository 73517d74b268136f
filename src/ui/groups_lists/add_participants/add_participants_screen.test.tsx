/*
 * Tests the two add-participants pages as rendered screens on a navigation stack, from pressing
 * rows to the page closing itself. Each test opens a page over its info page through a shared
 * harness, passing the contacts and the requests it expects to be used. Time is faked, so the
 * three seconds before closing are stepped through by hand. What is checked is the visible text,
 * the selection and which pages remain on the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BroadcastList } from '../../../models/broadcast_list';
import { GroupChatData } from '../../../models/group_chat_data';
import { openOverHome, person, settlePicker } from '../participants/test_support/picker_harness';
import { AddGroupParticipants, AddListParticipants } from './index';

const group = GroupChatData.fromJson({ uuid: 'g-1', name: 'Maths' });
const list = BroadcastList.fromJson({ uuid: 'l-1', name: 'News' });
/**
 * `under` names the info page lying between Home and this page, the one that has to be on top once
 * the page has closed.
 */
const groupPage = {
  name: 'AddGroupParticipants',
  component: AddGroupParticipants,
  params: { group },
  under: ['GroupInfo'],
};
const listPage = {
  name: 'AddListParticipants',
  component: AddListParticipants,
  params: { list },
  under: ['BroadcastInfo'],
};

/**
 * Two names differ only in a trailing 6, which puts them on either side of the tile's length
 * limit.
 */
const contacts = () => [
  person('pet', 'Peter', '+447700900001'),
  person('six', 'Peter6', '+447700900002'),
  person('alx', 'Alexandra', '+447700900003'),
];

beforeEach(() => jest.useFakeTimers());
afterEach(settlePicker);

/**
 * Looks the grid up afresh on each call and throws when it is absent, so absence is checked with
 * `queryByTestId` instead.
 */
const grid = () => within(screen.getByTestId('participant-grid'));
/**
 * Matches the whole name, so "Peter" does not also find "Peter6". It serves for other buttons too,
 * such as "Add participants".
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('the add-participants pages', () => {
  // Five letters fit: "Peter" stays whole, while the six of "Peter6" are cut to the first five and
  // two dots.
  test.each([
    ['Peter', 'Peter'],
    ['Peter6', 'Peter..'],
    ['Alexandra', 'Alexa..'],
  ])('the tile of %s reads %s', async (name, shown) => {
    await openOverHome(groupPage, contacts(), {});
    fireEvent.press(row(name));
    expect(grid().getByText(shown)).toBeTruthy();
  });

  test('rows show the mobile; a choice is marked, counted and tiled until its cross', async () => {
    await openOverHome(listPage, contacts(), {});
    expect(screen.getByText('Select your participants')).toBeTruthy();
    expect(within(row('Peter6')).getByText('+447700900002')).toBeTruthy();
    expect(screen.queryByTestId('participant-grid')).toBeNull();
    fireEvent.press(row('Peter6'));
    fireEvent.press(row('Peter'));
    expect(screen.getByText('2 Selected')).toBeTruthy();
    expect(row('Peter6')).toBeSelected();
    expect(within(row('Peter6')).getByTestId('chosen-tick')).toBeTruthy();
    // The two choices are undone in different ways, Peter6 by the cross on his tile and Peter by a
    // second press on his row; both must bring the count back to none.
    fireEvent.press(grid().getByRole('button', { name: 'Remove Peter6' }));
    fireEvent.press(row('Peter'));
    expect(screen.getByText('Select your participants')).toBeTruthy();
    expect(screen.queryByTestId('participant-grid')).toBeNull();
    expect(within(row('Peter6')).queryByTestId('chosen-tick')).toBeNull();
  });

  test('the page closes itself 3 s after its toast, back to the info page', async () => {
    const updateGroup = jest.fn(async () => true as const);
    const { stack, session } = await openOverHome(groupPage, contacts(), { updateGroup });
    expect(session.isChatListVisible).toBe(false);
    fireEvent.press(row('Alexandra'));
    // The asynchronous `act` lets the answered request and the update after it finish, so the
    // toast is on screen and the wait has begun.
    await act(async () => fireEvent.press(row('Add participants')));
    expect(screen.getByText('Successfully added participants')).toBeTruthy();
    // After a success the rows are gone but the tile remains, so Alexandra is now found in the
    // grid alone.
    expect(screen.queryByRole('button', { name: 'Peter' })).toBeNull();
    expect(grid().getByText('Alexa..')).toBeTruthy();
    // At 2900 ms the page must still be open; the next 100 ms complete the 3000.
    act(() => jest.advanceTimersByTime(2900));
    expect(stack()).toEqual(['Home', 'GroupInfo', 'AddGroupParticipants:g-1']);
    await act(async () => jest.advanceTimersByTime(100));
    expect(stack()).toEqual(['Home', 'GroupInfo']);
    expect(screen.queryByText('Successfully added participants')).toBeNull();
    expect(session.isChatListVisible).toBe(true);
  });

  test('a page left before its 3 s are up leaves the page below alone', async () => {
    // A null answer takes the failure path, which waits and closes just as a success does.
    const updateBroadcastList = jest.fn(async () => null);
    const { stack } = await openOverHome(listPage, contacts(), { updateBroadcastList });
    fireEvent.press(row('Peter'));
    await act(async () => fireEvent.press(row('Add participants')));
    expect(
      screen.getByText('There was an error updating your list information. Please try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['Home', 'BroadcastInfo']);
    // The wait outlives the page. When it ends the close must find its own page gone and do
    // nothing, or the info page would be popped instead.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(stack()).toEqual(['Home', 'BroadcastInfo']);
  });

  test('opened by its address, the page finds the group by its uuid', async () => {
    const updateGroup = jest.fn(async () => true as const);
    // The route carries just the uuid, as an address would, with no group record.
    const page = { ...groupPage, params: { uuid: 'g-1' } };
    // The last argument puts the group into the session, where the page can find it.
    const { session } = await openOverHome(page, contacts(), { updateGroup }, (s) => {
      s.groupGlobalData = [group];
    });
    expect(session.groupGlobalData).toEqual([group]);
    fireEvent.press(row('Peter'));
    await act(async () => fireEvent.press(row('Add participants')));
    // The uuid sent proves the lookup worked: a page without a room would have made no request.
    expect(updateGroup).toHaveBeenCalledWith(expect.anything(), 'g-1');
  });

  test('without contacts only the bar, the search and the button show', async () => {
    await openOverHome(groupPage, [], {});
    expect(screen.getByRole('header', { name: 'Add participants' })).toBeTruthy();
    // Exactly two buttons means that neither rows nor tile crosses were drawn.
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: 'Back' }),
      screen.getByRole('button', { name: 'Add participants' }),
    ]);
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });
});
