/*
 * Runs EditProfileController against hand-made dependencies that write each outside call into one
 * list of strings, so a test checks both what was called and in which order. A Fixture picks which
 * step fails and how. Tests past the opening read first go through opened(), which loads the
 * profile and empties the log, leaving only the calls of the step under test. The snapshot is
 * checked next to the log for the spinner and the picture.
 */
import type { UpdateProfileName } from '../../models/update_profile_name';
import type { UploadFile } from '../../networking/upload_file';
import { EditProfileController, type EditProfileDependencies } from './edit_profile_controller';

/**
 * The "snack " prefix is what the fake showSnackBar writes in front of its text, so these
 * constants equal whole log entries.
 */
const imageFailed = 'snack There was an error updating your profile image. Please try again.';
const imageSaved = 'snack Successfully updated profile image.';
const nameFailed = 'snack There was an error updating your profile name. Please try again.';
const nameSaved = 'snack Successfully updated your profile name.';

/**
 * A field left out means the step succeeds, except for picked: without it the picker returns
 * undefined, as when the user cancels.
 */
interface Fixture {
  online?: boolean;
  /**
   * Left out, the read answers with Ann; null is an answer without a profile, and 'fails' makes
   * the read reject.
   */
  user?: { name: string | null; avatar: string | null } | null | 'fails';
  picked?: string;
  compress?: 'fails';
  /**
   * 'fails' answers with null and 'throws' rejects. The controller shows the same message for both
   * but reports only the rejection.
   */
  upload?: 'fails' | 'throws';
  nameReply?: 'fails' | 'throws';
}

function editProfile(fixture: Fixture = {}) {
  const calls: string[] = [];
  // The controller writes to this same object. Starting from 'Old' makes it visible whether a read
  // replaced the name or left it alone.
  const session = {
    currentUserName: 'Old',
    currentUserAvatar: '',
    isOnline: fixture.online ?? true,
  };
  // Plays the part of the input field. The controller gets a function that reads it, so a name
  // typed after construction still counts.
  let name = '';
  const deps: EditProfileDependencies = {
    session,
    // The one request that is not logged, so a successful opening leaves the list empty.
    getUser: async () => {
      if (fixture.user === 'fails') throw new Error('socket hang up');
      return fixture.user === undefined
        ? { name: 'Ann', avatar: 'http://x/ann.jpg' }
        : fixture.user;
    },
    pickImage: async () => {
      // Logged before the result is returned, so the offline case can prove that the picker never
      // opened.
      calls.push('picker');
      return fixture.picked;
    },
    compressPicture: async (uri) => {
      // Logged before the possible failure, so a failed attempt still shows in the order of calls.
      calls.push(`compress ${uri}`);
      if (fixture.compress) throw new Error('no file came out');
      return {
        kind: 'uri',
        uri: 'file:///tmp/1700000000000.jpg',
        path: '/tmp/1700000000000.jpg',
      } as UploadFile;
    },
    updateProfileImage: async (file) => {
      // Logs the file's path, which shows that the compressed file is uploaded and not the picture
      // as picked.
      calls.push(`PUT /users/avatar ${file.path}`);
      if (fixture.upload === 'throws') throw new Error('socket hang up');
      return fixture.upload ? null : { avatar: 'http://x/new.jpg' };
    },
    updateProfileName: async (request: UpdateProfileName) => {
      // Logs the serialized body, so the tests also pin down that privacy is sent as null.
      calls.push(`PUT /users ${JSON.stringify(request.toJson())}`);
      if (fixture.nameReply === 'throws') throw new Error('socket hang up');
      return fixture.nameReply ? null : { name: request.user?.name };
    },
    showError: (text) => void calls.push(`error ${text}`),
    showSnackBar: (text) => void calls.push(`snack ${text}`),
    reportFailure: (error) => void calls.push(`report ${String(error)}`),
    close: () => void calls.push('close'),
    refresh: () => void calls.push('refresh'),
  };
  const controller = new EditProfileController(deps, () => name);
  return {
    controller,
    calls,
    session,
    type: (text: string) => (name = text),
    async opened() {
      await controller.getUserData();
      // Empties the array in place, because the tests already hold a reference to this very array.
      calls.length = 0;
    },
  };
}

describe('opening', () => {
  test('the profile read sets the name and picture and ends the spinner', async () => {
    const { controller, session, calls } = editProfile();
    // The spinner is on from construction, before the read has even started.
    expect(controller.getSnapshot().loading).toBe(true);
    await controller.getUserData();
    expect(session).toMatchObject({
      currentUserName: 'Ann',
      currentUserAvatar: 'http://x/ann.jpg',
    });
    expect(controller.getSnapshot()).toMatchObject({ loading: false, loadFailed: false });
    expect(calls).toEqual([]);
  });

  test.each<[string, Fixture['user'], string[]]>([
    ['answered with nothing', null, []],
    ['whose read fails', 'fails', ['report Error: socket hang up']],
  ])('a profile %s says so and leaves only the way back', async (_case, user, reports) => {
    const { controller, session, calls } = editProfile({ user });
    await controller.getUserData();
    // A rejection is reported before the message is shown; an empty answer has no error to report,
    // so only the message appears.
    expect(calls).toEqual([...reports, 'error Error Getting Profile Data. Please try again.']);
    expect(controller.getSnapshot()).toMatchObject({ loading: false, loadFailed: true });
    // A failed read must not wipe the name the session already had.
    expect(session.currentUserName).toBe('Old');
  });
});

describe('the avatar', () => {
  test.each([
    [
      'offline: the connection message and no picker',
      { online: false, picked: 'file:///a.jpg' },
      ['error Please connect your device to the internet.'],
      undefined,
    ],
    [
      'online, a picture picked: it shows',
      { picked: 'file:///a.jpg' },
      ['picker'],
      'file:///a.jpg',
    ],
    ['online, the picker cancelled: nothing changes', {}, ['picker'], undefined],
  ])('%s', async (_case, fixture: Fixture, expected, picture) => {
    const { controller, calls, opened } = editProfile(fixture);
    await opened();
    await controller.getImage();
    expect(calls).toEqual(expected);
    expect(controller.getSnapshot().picture).toBe(picture);
  });
});

describe('"Update profile"', () => {
  // Builds the expected log entry: body('Ann') gives PUT /users
  // {"user":{"name":"Ann","privacy":null}}.
  const body = (name: string) =>
    `PUT /users {"user":{"name":${JSON.stringify(name)},"privacy":null}}`;
  // Each row holds the title, the fixture, the typed name, the exact calls in order and the
  // picture left afterwards. The name request follows only a successful upload, or no upload at
  // all, and only a saved name closes the page.
  test.each<[string, Fixture, string, string[], { picture?: string }]>([
    ['no picture, no name: nothing at all', {}, '', [], {}],
    [
      'a name alone: sent with privacy null, then the page closes',
      {},
      'Ann Lee',
      [body('Ann Lee'), nameSaved, 'close', 'refresh'],
      {},
    ],
    ['blanks are a name, sent as typed', {}, '  ', [body('  '), nameSaved, 'close', 'refresh'], {}],
    [
      'a picture and no name: uploaded, the page stays',
      { picked: 'file:///a.jpg' },
      '',
      ['compress file:///a.jpg', 'PUT /users/avatar /tmp/1700000000000.jpg', imageSaved],
      { picture: 'file:///a.jpg' },
    ],
    [
      'a picture and a name: the picture first, then the name',
      { picked: 'file:///a.jpg' },
      'Ann',
      [
        'compress file:///a.jpg',
        'PUT /users/avatar /tmp/1700000000000.jpg',
        imageSaved,
        body('Ann'),
        nameSaved,
        'close',
        'refresh',
      ],
      { picture: 'file:///a.jpg' },
    ],
    [
      'a failed upload keeps the picture and sends no name',
      { picked: 'file:///a.jpg', upload: 'fails' },
      'Ann',
      ['compress file:///a.jpg', 'PUT /users/avatar /tmp/1700000000000.jpg', imageFailed],
      { picture: 'file:///a.jpg' },
    ],
    [
      'no compressed file counts as a failed upload',
      { picked: 'file:///a.jpg', compress: 'fails' },
      'Ann',
      ['compress file:///a.jpg', 'report Error: no file came out', imageFailed],
      { picture: 'file:///a.jpg' },
    ],
    [
      'an upload that throws is reported and counts as failed',
      { picked: 'file:///a.jpg', upload: 'throws' },
      'Ann',
      [
        'compress file:///a.jpg',
        'PUT /users/avatar /tmp/1700000000000.jpg',
        'report Error: socket hang up',
        imageFailed,
      ],
      { picture: 'file:///a.jpg' },
    ],
    [
      'a failed name request keeps the page',
      { nameReply: 'fails' },
      'Ann',
      [body('Ann'), nameFailed],
      {},
    ],
    [
      'a name request that throws is reported and keeps the page',
      { nameReply: 'throws' },
      'Ann',
      [body('Ann'), 'report Error: socket hang up', nameFailed],
      {},
    ],
  ])('%s', async (_case, fixture, name, expected, after) => {
    const { controller, calls, opened, type } = editProfile(fixture);
    await opened();
    // The picture is chosen through the controller, as a user would do it, and the picker's entry
    // is then cleared so the log starts at the update.
    if (fixture.picked) {
      await controller.getImage();
      calls.length = 0;
    }
    type(name);
    await controller.updateProfile();
    expect(calls).toEqual(expected);
    // A page that stays is idle again; one that closes keeps its spinner to the end.
    const closed = expected.includes('close');
    // For a failed upload the log has no 'close', so loading must be false and the picked picture
    // still there for another try. After a saved name loading must still be true.
    expect(controller.getSnapshot()).toMatchObject({ loading: closed, picture: after.picture });
  });

  test('taps while a request runs are ignored', async () => {
    const { controller, calls, opened, type } = editProfile();
    await opened();
    type('Ann');
    // Deliberately not awaited, so the next call arrives while this one is still running.
    const first = controller.updateProfile();
    void controller.updateProfile();
    expect(controller.getSnapshot().loading).toBe(true);
    await first;
    await controller.updateProfile();
    // Two of the three calls get through: the first and the one made after it finished. Since the
    // spinner stays on after a saved name, the loading flag alone cannot be what blocks the middle
    // call.
    expect(calls.filter((call) => call.startsWith('PUT /users'))).toHaveLength(2);
  });
});

test('the back arrow closes, then lets the settings page repaint', () => {
  const { controller, calls } = editProfile();
  // Works without a profile read first. The order matters: the page closes before the refresh is
  // asked for.
  controller.back();
  expect(calls).toEqual(['close', 'refresh']);
});
