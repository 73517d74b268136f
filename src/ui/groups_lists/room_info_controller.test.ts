/*
 * Tests the controller of the group and list info page without any UI or network. A shared setup
 * hands it stub dependencies that log their calls in one array, so cases can check both the
 * resulting snapshot and the order of the steps. Cases that care about timing swap in a reply they
 * resolve by hand.
 */
import { AdminContacts } from '../../models/admin_contacts';
import { GetGroupDataResponse } from '../../models/get_group_data_response';
import {
  RoomInfoController,
  type RoomInfoDependencies,
  type RoomInfoRecord,
} from './room_info_controller';

const me = 'user-me';

/**
 * The record says "Maths" and the details reply says "Algebra", so a test can tell which of the
 * two the snapshot shows. The default owner is somebody other than the signed-in user.
 */
const record = (
  owner: { uuid: string | null } | null = { uuid: 'user-owner' },
): RoomInfoRecord => ({
  uuid: 'room-1',
  name: 'Maths',
  avatar: 'https://cdn/maths.jpg',
  user: owner,
});

/**
 * The given fields are spread last and win over the defaults; "users" is absent unless a case
 * passes it.
 */
const details = (json: Record<string, unknown>) =>
  GetGroupDataResponse.fromJson({
    uuid: 'room-1',
    name: 'Algebra',
    avatar: 'https://cdn/a.jpg',
    ...json,
  });

/** A request the test answers when it wants. */
function deferred<T>() {
  // The executor runs at once inside the Promise constructor, so resolve is set before it is
  // returned; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function setUp(
  kind: 'group' | 'list',
  {
    opened = record(),
    detailsAnswers = [details({ users: [] })] as readonly (GetGroupDataResponse | null)[],
    admins = null as AdminContacts | null,
    signedIn = me,
  } = {},
) {
  const steps: unknown[][] = [];
  // Copied because loadDetails shifts replies off the front; the caller's array stays whole. Once
  // the replies run out, each further load gives null, which stands for a failed load.
  const answers = [...detailsAnswers];
  const deps: RoomInfoDependencies<GetGroupDataResponse> = {
    kind,
    record: opened,
    currentUserUuid: () => signedIn,
    loadDetails: async (uuid) => {
      steps.push(['details', uuid]);
      return answers.shift() ?? null;
    },
    loadContacts: async () => steps.push(['contacts']),
    ...(kind === 'list'
      ? {
          // Present for a list only, so a group's dependencies lack the loader altogether.
          loadAdmins: async (uuid: string) => {
            steps.push(['admins', uuid]);
            return admins;
          },
        }
      : {}),
    close: () => steps.push(['close']),
    resetUnreadCount: async (room, uuid) => void steps.push(['resetUnreadCount', room, uuid]),
    report: (error) => steps.push(['report', String(error)]),
  };
  // The deps object is returned so a case can replace loadDetails after construction; this works
  // as long as the controller looks the function up when it loads, not in its constructor.
  return { controller: new RoomInfoController(deps), steps, deps };
}

const adminsReply = (uuids: string[], canContactAdmins = true) =>
  AdminContacts.fromJson({
    users: uuids.map((uuid) => ({ uuid, name: uuid === me ? 'Me' : 'Ann' })),
    can_contact_admins: canContactAdmins,
  });

describe('rights', () => {
  // The two cases with an empty owner uuid matter most: with nobody signed in, both uuids are ""
  // and a bare comparison would grant rights.
  it.each([
    ['the group owner', 'group', { opened: record({ uuid: me }) }, true],
    ['a group member', 'group', {}, false],
    ['a group without owner', 'group', { opened: record(null) }, false],
    ['a group with an empty owner uuid', 'group', { opened: record({ uuid: '' }) }, false],
    [
      'no user signed in, no owner uuid',
      'group',
      { opened: record({ uuid: '' }), signedIn: '' },
      false,
    ],
    [
      'the owner, though the details failed',
      'group',
      { opened: record({ uuid: me }), detailsAnswers: [null] },
      true,
    ],
    ['a list admin', 'list', { admins: adminsReply(['user-ann', me]) }, true],
    ['a list member', 'list', { admins: adminsReply(['user-ann']) }, false],
    ['a list whose admins failed to load', 'list', { admins: null }, false],
    // The list record names its owner, but only the admins reply gives rights.
    ['a list owner without the admins reply', 'list', { opened: record({ uuid: me }) }, false],
  ] as const)('%s: actions %s', async (_who, kind, options, hasRights) => {
    const { controller } = setUp(kind, options);
    await controller.open();
    expect(controller.getSnapshot().hasRights).toBe(hasRights);
  });

  it.each([
    ['may contact them', true, ['Ann', 'Me']],
    ['may not', false, []],
  ] as const)('list admins shown when the members %s', async (_case, allowed, names) => {
    // The same two admins come in both cases and only the flag differs, so an empty result is due
    // to the flag and not to missing admins.
    const { controller } = setUp('list', { admins: adminsReply(['user-ann', me], allowed) });
    await controller.open();
    expect(controller.getSnapshot().contactableAdmins.map((admin) => admin.name)).toEqual(names);
  });
});

describe('loading', () => {
  it('starts the details, the contacts and the admins side by side', async () => {
    const { controller, steps, deps } = setUp('list');
    const answer = deferred<GetGroupDataResponse | null>();
    deps.loadDetails = (uuid) => {
      steps.push(['details', uuid]);
      return answer.promise;
    };
    const opening = controller.open();
    // Checked while the details are still unanswered: a controller that awaited them first would
    // have logged only the first step here.
    expect(steps).toEqual([['details', 'room-1'], ['contacts'], ['admins', 'room-1']]);
    // Answers the pending request so that open can finish and the case leaves no promise hanging.
    answer.resolve(null);
    await opening;
  });

  it('a reply replaces title, avatar and members; a failed reload keeps the members', async () => {
    const members = [{ uuid: 'user-ann', name: 'Ann', avatar: '' }];
    const { controller } = setUp('group', { detailsAnswers: [details({ users: members }), null] });
    // The spinner is already on before open is called.
    expect(controller.getSnapshot().loading).toBe(true);
    await controller.open();
    expect(controller.getSnapshot()).toMatchObject({
      loading: false,
      title: 'Algebra',
      avatar: 'https://cdn/a.jpg',
      ownRecord: { uuid: 'room-1', name: 'Algebra', avatar: 'https://cdn/a.jpg' },
    });
    await controller.reload();
    const after = controller.getSnapshot();
    // After the null reply, title and avatar fall back from "Algebra" to the record's "Maths",
    // while the members come from the earlier reply.
    expect([after.loading, after.title, after.avatar]).toEqual([
      false,
      'Maths',
      'https://cdn/maths.jpg',
    ]);
    expect(after.members?.map((member) => member.name)).toEqual(['Ann']);
  });

  // Null means the members are unknown and an empty array means there are none; the snapshot has
  // to keep the two apart.
  it.each([
    ['never loaded', [null], null],
    ['a reply without "users"', [details({})], null],
    ['a reply with no members', [details({ users: [] })], []],
  ] as const)('members when %s', async (_case, detailsAnswers, members) => {
    const { controller } = setUp('group', { detailsAnswers });
    await controller.open();
    expect(controller.getSnapshot().members).toEqual(members);
  });

  it('every reload shows the spinner until its answer', async () => {
    const { controller, deps } = setUp('group');
    await controller.open();
    const answer = deferred<GetGroupDataResponse | null>();
    deps.loadDetails = () => answer.promise;
    const reloading = controller.reload();
    // Read without awaiting, so reload must set the flag before its first pause.
    expect(controller.getSnapshot().loading).toBe(true);
    answer.resolve(details({ name: 'Geometry' }));
    await reloading;
    expect(controller.getSnapshot()).toMatchObject({ loading: false, title: 'Geometry' });
  });

  it('an answer after the page closed changes nothing', async () => {
    const { controller, deps } = setUp('group');
    const answer = deferred<GetGroupDataResponse | null>();
    deps.loadDetails = () => answer.promise;
    const opening = controller.open();
    // Disposing comes between request and answer; the snapshot must then stay as it was before
    // loading, with the spinner on and an empty title.
    controller.dispose();
    answer.resolve(details({}));
    await opening;
    expect(controller.getSnapshot()).toMatchObject({ loading: true, title: '' });
  });
});

// The conversation below shows again: it stays the open chat until its own screen goes.
it('the back arrow closes, then zeroes the unread counts, leaving the open chat alone', () => {
  const { controller, steps } = setUp('list');
  controller.back();
  // Nothing is awaited after back, so both steps must start within that call, and the exact match
  // rules out any further one.
  expect(steps).toEqual([['close'], ['resetUnreadCount', 'list', 'room-1']]);
});
