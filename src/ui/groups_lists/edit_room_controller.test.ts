/*
 * Runs the edit page's controller without any page: `setUp` hands it fake dependencies that write
 * the calls worth checking into one list of steps, in the order they happen. The tests compare
 * that list, so the order of requests, toasts and closing is checked along with their content, for
 * both the group and the list variant. Time is faked too: delayed runs wait in a queue until
 * `elapse` is called.
 */
import {
  EditRoomController,
  editGroupVariant,
  editListVariant,
  type EditRoomDependencies,
} from './edit_room_controller';

/**
 * The first element names the call and the rest hold what it was given, as in `['rename',
 * 'Algebra', 'room-1']`.
 */
type Step = readonly unknown[];

interface Fixture {
  controller: EditRoomController;
  steps: Step[];
  /** Runs the timers due so far, as 3 s passing would. */
  elapse(): void;
  /**
   * The very object the controller holds, so a fake swapped here after set-up takes effect on the
   * next call.
   */
  deps: EditRoomDependencies;
}

/**
 * The defaults describe a run in which everything succeeds. An explicit `undefined` also falls
 * back to the default, so a cancelled gallery cannot be asked for through `picked`.
 */
function setUp(
  kind: 'group' | 'list',
  {
    uuid = 'room-1',
    online = true,
    picked = 'file:///picked.jpg' as string | undefined,
    uploadReply = { avatar: 'https://cdn/new.jpg' } as unknown,
    renameReply = true as true | null,
    compressFails = false,
  } = {},
): Fixture {
  const steps: Step[] = [];
  const timers: (() => void)[] = [];
  const deps: EditRoomDependencies = {
    variant: kind === 'group' ? editGroupVariant : editListVariant,
    uuid,
    isOnline: () => online,
    pickImage: async () => {
      steps.push(['picker']);
      return picked;
    },
    compressPicture: async (uri) => {
      if (compressFails) throw new Error('no space left');
      return { kind: 'uri', uri: `${uri}.small`, path: '/tmp/1700000000000.jpg' };
    },
    uploadAvatar: async (file, id) => {
      steps.push(['upload', file.path, id]);
      return uploadReply;
    },
    rename: async (name, id) => {
      steps.push(['rename', name, id]);
      return renameReply;
    },
    loadChats: () => steps.push(['load_chats']),
    showToast: (toastKind, title, subtitle) => steps.push(['toast', toastKind, title, subtitle]),
    showError: (text) => steps.push(['snack', text]),
    close: () => steps.push(['close']),
    // The delay is ignored; a run waits in the queue until `elapse`, and cancelling takes it out.
    later: (run) => {
      timers.push(run);
      return () => timers.splice(timers.indexOf(run), 1);
    },
    report: (error) => steps.push(['report', String(error)]),
  };
  return {
    controller: new EditRoomController(deps),
    steps,
    deps,
    // `splice(0)` empties the queue before anything runs, so a second `elapse` repeats nothing.
    elapse: () => timers.splice(0).forEach((run) => run()),
  };
}

const groupDone = ['toast', 'success', 'Updated', 'Successfully updated group'];
const listDone = ['toast', 'success', 'Updated', 'Successfully updated list'];

describe('saving a new name', () => {
  it.each([
    ['group', [['rename', 'Algebra', 'room-1'], groupDone, ['load_chats']]],
    ['list', [['rename', 'Algebra', 'room-1'], ['load_chats'], listDone]],
  ] as const)('%s: renames, tells, and closes itself 3 s later', async (kind, expected) => {
    const { controller, steps, elapse } = setUp(kind);
    controller.setName('Algebra');
    await controller.save();
    expect(steps).toEqual(expected);
    elapse();
    expect(steps.at(-1)).toEqual(['close']);
  });

  it('an untouched field sends nothing and says nothing; blanks go as typed', async () => {
    const { controller, steps } = setUp('group');
    await controller.save();
    expect(steps).toEqual([]);
    // Only a name of length zero counts as untouched; two blanks have length 2 and are sent.
    controller.setName('  ');
    await controller.save();
    expect(steps[0]).toEqual(['rename', '  ', 'room-1']);
  });

  // The group's page stays open under its toast, while the list's closes first; neither asks for
  // the chats.
  it.each([
    [
      'group',
      [
        ['rename', 'Algebra', 'room-1'],
        [
          'toast',
          'error',
          'Error',
          'There was an error updating your group information. Please try again.',
        ],
      ],
    ],
    [
      'list',
      [
        ['rename', 'Algebra', 'room-1'],
        ['close'],
        [
          'toast',
          'error',
          'Error',
          'There was an error updating your list information. Please try again.',
        ],
      ],
    ],
  ] as const)('%s: a refused rename', async (kind, expected) => {
    const { controller, steps, elapse } = setUp(kind, { renameReply: null });
    controller.setName('Algebra');
    await controller.save();
    // Running the timers shows that a refusal leaves no delayed close waiting.
    elapse();
    expect(steps).toEqual(expected);
  });

  // The empty uuid stops the rename before its request, yet takes the same failure path as a
  // refusal.
  it('a record without uuid sends nothing and shows the failure text', async () => {
    const { controller, steps } = setUp('group', { uuid: '' });
    controller.setName('Algebra');
    await controller.save();
    expect(steps).toEqual([
      [
        'toast',
        'error',
        'Error',
        'There was an error updating your group information. Please try again.',
      ],
    ]);
  });

  it('taps while the request runs are ignored', async () => {
    const { controller, steps } = setUp('list');
    controller.setName('Algebra');
    // `save` marks itself busy before its first await, so the second call returns at once. The
    // mark is cleared when the first ends, so the later save goes through.
    const first = controller.save();
    const second = controller.save();
    await Promise.all([first, second]);
    expect(steps.filter(([step]) => step === 'rename')).toHaveLength(1);
    await controller.save();
    expect(steps.filter(([step]) => step === 'rename')).toHaveLength(2);
  });

  it('a page closed before the answer shows nothing and closes nothing', async () => {
    const { controller, steps, elapse } = setUp('group');
    controller.setName('Algebra');
    const saving = controller.save();
    // The rename is already sent, so its success still refreshes the chats; the toast and the
    // delayed close are held back, as both need the page to be shown.
    controller.dispose();
    await saving;
    elapse();
    expect(steps).toEqual([['rename', 'Algebra', 'room-1'], ['load_chats']]);
  });
});

describe('saving a new picture', () => {
  it('alone: uploads, asks for the chats, tells, and stays open with the picture', async () => {
    const { controller, steps, elapse } = setUp('list');
    await controller.changePicture();
    await controller.save();
    // With no name typed, the rename that follows the upload returns early and sets no closing
    // timer.
    elapse();
    expect(steps).toEqual([
      ['picker'],
      ['upload', '/tmp/1700000000000.jpg', 'room-1'],
      ['load_chats'],
      listDone,
    ]);
    expect(controller.getSnapshot().picture).toBe('file:///picked.jpg');
    // The picture is kept after a successful save, so saving again uploads it again.
    await controller.save();
    expect(steps.filter(([step]) => step === 'upload')).toHaveLength(2);
  });

  // The success toast comes twice because the upload and the rename each show one. `rename` runs
  // up to its request as soon as it is called, which is why its step can precede the upload's
  // toast.
  it.each([
    [
      'group',
      [
        ['upload', '/tmp/1700000000000.jpg', 'room-1'],
        ['load_chats'],
        // The group's rename starts just before its first toast, the list's just after.
        ['rename', 'Algebra', 'room-1'],
        groupDone,
        groupDone,
        ['load_chats'],
      ],
    ],
    [
      'list',
      [
        ['upload', '/tmp/1700000000000.jpg', 'room-1'],
        ['load_chats'],
        listDone,
        ['rename', 'Algebra', 'room-1'],
        ['load_chats'],
        listDone,
      ],
    ],
  ] as const)(
    '%s: with a name, the upload, then the rename, then it closes',
    async (kind, expected) => {
      const { controller, steps, elapse } = setUp(kind);
      controller.setName('Algebra');
      await controller.changePicture();
      steps.length = 0;
      await controller.save();
      expect(steps).toEqual(expected);
      elapse();
      expect(steps.at(-1)).toEqual(['close']);
    },
  );

  // A null reply, a throwing compression and an empty uuid all make the upload count as failed,
  // and the save ends there with the typed name unsent.
  it.each([
    ['group', 'refused', { uploadReply: null }, 'Error updating group, please try again.'],
    ['list', 'refused', { uploadReply: null }, 'Error updating list, please try again.'],
    ['group', 'not compressed', { compressFails: true }, 'Error updating group, please try again.'],
    ['list', 'without uuid', { uuid: '' }, 'Error updating list, please try again.'],
  ] as const)(
    '%s: a picture %s is a failed upload: no rename',
    async (kind, _case, options, text) => {
      const { controller, steps } = setUp(kind, options);
      controller.setName('Algebra');
      await controller.changePicture();
      await controller.save();
      expect(steps.filter(([step]) => step === 'rename' || step === 'load_chats')).toEqual([]);
      // Without a record uuid nothing goes to the backend at all.
      if (_case === 'without uuid') expect(steps.map(([step]) => step)).not.toContain('upload');
      // Searched for rather than compared whole, because the gallery's step and, when compression
      // throws, a reported error are in the list too.
      expect(steps).toContainEqual(['toast', 'error', 'Error', text]);
    },
  );
});

describe('choosing a picture', () => {
  it('offline: the snack bar, no picker', async () => {
    const { controller, steps } = setUp('group', { online: false });
    await controller.changePicture();
    expect(steps).toEqual([['snack', 'Please connect your device to the internet.']]);
    expect(controller.getSnapshot().picture).toBeUndefined();
  });

  it('a cancelled gallery keeps the picture picked before', async () => {
    const fixture = setUp('group');
    await fixture.controller.changePicture();
    fixture.deps.pickImage = async () => undefined;
    await fixture.controller.changePicture();
    expect(fixture.controller.getSnapshot().picture).toBe('file:///picked.jpg');
  });
});
