/*
 * Renders the group and the list creation pages over a home page and drives them by taps, typed
 * text and dismissals. Each test opens a page with its contacts and any fake request it needs,
 * then checks what the user sees and, where a room is created, the page stack left behind. The
 * participant row is wrapped so that its renders are counted while the real row is still drawn,
 * which lets one test measure what a tap repaints.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import { CreateBroadcastListResponse } from '../../../models/create_broadcast_list_response';
import { GroupChatData } from '../../../models/group_chat_data';
import { NewBroadcastList } from '../../broadcasts/newbroadcastlist';
import { NewGroup } from '../../groupchats/create_new_group';
import { openOverHome, settlePicker, person } from '../participants/test_support/picker_harness';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`. The list is touched only when a row renders, after this line has
 * run.
 */
const mockRowRenders: string[] = [];
// Counts the renders of the real, memoised row.
jest.mock('../participants/participant_row', () => {
  const actual = jest.requireActual('../participants/participant_row');
  const row = actual.ParticipantRow;
  // A memoised component is an object whose `type` holds the inner function; a plain function
  // component has no `type` and is drawn itself.
  const draw = row.type ?? row;
  // The inner function is called directly, so its hooks run inside the counting component and a
  // uuid is recorded only when the memo lets a render through.
  const counting = (props: { uuid: string }) => {
    mockRowRenders.push(props.uuid);
    return draw(props);
  };
  // Copying the memo object and swapping only `type` keeps its props comparison; wrapping it in a
  // fresh function would count renders the memo skips.
  return { ...actual, ParticipantRow: row.type ? { ...row, type: counting } : counting };
});

const groupPage = { name: 'NewGroup', component: NewGroup };
const listPage = { name: 'NewBroadcastList', component: NewBroadcastList };

/**
 * Built anew for each test. "Peter6" has six characters and "Alexand" seven, one on each side of
 * the length at which the strip cuts a name.
 */
const contacts = () => [
  person('ann', 'Anna Smith', '+447700900001'),
  person('bob', 'Bob Stone', '+447700900002'),
  person('six', 'Peter6', '+447700900003'),
  person('sev', 'Alexand', '+447700900004'),
];

beforeEach(() => jest.useFakeTimers());
afterEach(settlePicker);

/**
 * Looked up at each call, because the strip is mounted only while something is chosen; the lookup
 * throws without it, so absence is checked with `queryByTestId`.
 */
const strip = () => within(screen.getByTestId('chosen-strip'));
/**
 * A string name has to match whole, so "Contact 3" does not also find "Contact 30", nor "Bob
 * Stone" the strip's "Remove Bob Stone".
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('the creation pickers', () => {
  test.each([
    ['Peter6', 'six', 'Peter6'],
    ['Alexand', 'sev', 'Alexan...'],
  ])('the strip shows %s as %s', async (name, _uuid, shown) => {
    await openOverHome(groupPage, contacts(), {});
    fireEvent.press(row(name));
    expect(strip().getByText(shown)).toBeTruthy();
  });

  test('a chosen row is marked selected and counted; its cross in the strip takes it back', async () => {
    await openOverHome(groupPage, contacts(), {});
    expect(screen.getByText('Select your participants')).toBeTruthy();
    expect(screen.queryByTestId('chosen-strip')).toBeNull();
    fireEvent.press(row('Bob Stone'));
    expect(row('Bob Stone')).toBeSelected();
    expect(row('Anna Smith')).not.toBeSelected();
    expect(within(row('Bob Stone')).getByTestId('chosen-tick')).toBeTruthy();
    expect(screen.getByText('1 of 4 selected')).toBeTruthy();
    fireEvent.press(strip().getByRole('button', { name: 'Remove Bob Stone' }));
    expect(row('Bob Stone')).not.toBeSelected();
    expect(within(row('Bob Stone')).queryByTestId('chosen-tick')).toBeNull();
    expect(screen.getByText('Select your participants')).toBeTruthy();
    expect(screen.queryByTestId('chosen-strip')).toBeNull();
  });

  test('without contacts the list explains itself, the group shows nothing', async () => {
    // The default normaliser trims and collapses whitespace; with both switched off, the trailing
    // and double spaces of these lines count in the comparison.
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    await openOverHome(listPage, [], {});
    expect(screen.getByText('0 of 0 selected')).toBeTruthy();
    for (const line of [
      'Only contacts with your number in their address book ',
      'will receive  your broadcast messages. ',
      'No contacts available. Please check your connection and retry.',
    ]) {
      expect(screen.getByText(line, exact)).toBeTruthy();
    }
    screen.unmount();
    await openOverHome(groupPage, [], {});
    expect(screen.queryByText(/No contacts available/)).toBeNull();
    expect(screen.getByText('Select your participants')).toBeTruthy();
  });

  test('search narrows the rows by name or mobile and a choice in it shows in the strip', async () => {
    await openOverHome(listPage, contacts(), {});
    fireEvent.changeText(screen.getByLabelText('Search'), '900004');
    expect(row('Alexand')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Anna Smith' })).toBeNull();
    fireEvent.press(row('Alexand'));
    expect(strip().getByText('Alexan...')).toBeTruthy();
    expect(screen.getByText('1 of 4 selected')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'nobody');
    expect(screen.queryByRole('button', { name: 'Anna Smith' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    expect(row('Anna Smith')).toBeTruthy();
    expect(row('Alexand')).toBeSelected();
  });

  test('among 1,000 contacts a tap repaints only the row it changes', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => person(`c-${i}`, `Contact ${i}`));
    await openOverHome(groupPage, many, {});
    // Emptied in place, because the mock writes to this same array; the renders of the first paint
    // are dropped.
    mockRowRenders.length = 0;
    fireEvent.press(row('Contact 3'));
    // This holds only while the other rows receive unchanged props, including the same `onToggle`
    // function.
    expect(mockRowRenders).toEqual(['c-3']);
    expect(screen.getByText('1 of 1000 selected')).toBeTruthy();
    expect(strip().getByText('Contac...')).toBeTruthy();
    mockRowRenders.length = 0;
    fireEvent.press(row('Contact 5'));
    fireEvent.press(row('Contact 3'));
    expect(mockRowRenders).toEqual(['c-5', 'c-3']);
  });

  test('a new group opens over the page below the picker', async () => {
    const createNewGroup = jest.fn(async () =>
      GroupChatData.fromJson({ uuid: 'g-1', name: 'Maths' }),
    );
    const { stack, session, socket } = await openOverHome(groupPage, contacts(), {
      createNewGroup,
    });
    expect(session.isChatListVisible).toBe(false);
    fireEvent.press(row('Bob Stone'));
    // "Create Group" is the picker's button and "Create group" the sheet's; the match is
    // case-sensitive, so the two are not confused.
    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    expect(screen.getByText('Group name')).toBeTruthy();
    expect(screen.getByText('Name of your group')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter group name'), 'Maths');
    // The async `act` lets the promises from the request through joining the channel to the page
    // change settle, so the checks below see the end of the chain.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create group' })));
    expect(stack()).toEqual(['Home', 'GroupChat:g-1']);
    expect(screen.queryByText('Group name')).toBeNull();
    expect(session.groupGlobalData.map((g) => g.name)).toEqual(['Maths']);
    expect(socket.bindGroupChannel).toHaveBeenCalledWith('g-1');
    expect(session.isChatListVisible).toBe(true);
  });

  test('a new list closes the picker and its toast shows over the page below', async () => {
    const createShowBroadcastList = jest.fn(async () =>
      CreateBroadcastListResponse.fromJson({ uuid: 'l-1', name: 'News' }),
    );
    const { stack, session } = await openOverHome(listPage, contacts(), {
      createShowBroadcastList,
    });
    expect(session.isChatListVisible).toBe(true);
    fireEvent.press(row('Anna Smith'));
    fireEvent.press(screen.getByRole('button', { name: 'Create broadcast' }));
    expect(screen.getByText('Broadcast name')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter broadcast name'), 'News');
    // The picker's and the sheet's button carry the same text here, so both are found; the sheet's
    // is the one rendered last.
    const sheetButtons = screen.getAllByRole('button', { name: 'Create broadcast' });
    await act(async () => fireEvent.press(sheetButtons[sheetButtons.length - 1]!));
    expect(stack()).toEqual(['Home']);
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.getByText('Created new broadcast list')).toBeTruthy();
  });

  test('the name stays in the sheet when it is closed and opened again', async () => {
    await openOverHome(groupPage, contacts(), {});
    fireEvent.press(row('Bob Stone'));
    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    fireEvent.changeText(screen.getByLabelText('Enter group name'), 'Mat');
    // The typed name lives in the screen's state rather than in the sheet, so the second sheet
    // reads "Mat" back.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('Group name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    expect(screen.getByLabelText('Enter group name').props.value).toBe('Mat');
  });

  test('a picker left while its sheet is open takes the sheet with it', async () => {
    const { navigation, stack } = await openOverHome(groupPage, contacts(), {});
    fireEvent.press(row('Bob Stone'));
    fireEvent.press(screen.getByRole('button', { name: 'Create Group' }));
    expect(screen.getByText('Group name')).toBeTruthy();
    // Leaving this way bypasses the sheet's own closing, so it is the screen's clean-up on unmount
    // that takes the sheet down.
    act(() => navigation.goBack());
    expect(stack()).toEqual(['Home']);
    expect(screen.queryByText('Group name')).toBeNull();
  });
});
