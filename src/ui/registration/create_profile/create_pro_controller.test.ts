/*
 * Runs the controller against dependencies that write what they do into one shared list, so that a
 * test can compare the order of uploads, messages and sign-in steps as plain strings. The setup
 * function builds a fresh controller, session and list for each call, with options that make
 * single steps fail. A gate promise can hold the compressor and the name request, which lets a
 * test tap again or close the screen in the middle of a run.
 */
import type { UpdateProfileName } from '../../../models/update_profile_name';
import { CreateProController } from './create_pro_controller';

/**
 * An option left out means the step succeeds or the permission is granted, except picked: without
 * it the gallery answers undefined, as for a cancelled pick.
 */
interface Options {
  photos?: boolean;
  picked?: string;
  compressFails?: boolean;
  imageAccepted?: boolean;
  nameAccepted?: boolean;
  contacts?: boolean;
  phoneBookFails?: boolean;
  /** Held by the compressor and by the name request until it settles. */
  gate?: Promise<void>;
}

function setUp(options: Options = {}) {
  // Entries are pushed in call order. Getting the random string and granted permissions leave no
  // entry, so the expected lists don't mention them.
  const steps: string[] = [];
  let finishingSignIn = false;
  const session = {
    trengoId: null as string | null,
    // An accessor pair instead of a plain field, so that each write by the controller lands in the
    // list between the calls around it.
    get finishingSignIn() {
      return finishingSignIn;
    },
    // The app root shows home once this is false again and the box holds the signed-in flag.
    set finishingSignIn(value: boolean) {
      finishingSignIn = value;
      steps.push(value ? 'home held back' : 'home');
    },
  };
  let name = '';
  const controller = new CreateProController(
    {
      session,
      requestPhotosPermission: async () => options.photos ?? true,
      openAppSettings: async () => steps.push('settings page'),
      pickImage: async () => options.picked,
      compressPicture: async (uri) => {
        // Without a gate this awaits undefined and goes on in the next microtask.
        await options.gate;
        // Thrown before the push, so a failed compression leaves no "compressed" entry, only the
        // report and the snack bar.
        if (options.compressFails) throw new Error('no file');
        steps.push(`compressed ${uri}`);
        return { kind: 'uri', uri: '/tmp/1700000000000.jpg', path: '/tmp/1700000000000.jpg' };
      },
      updateProfileImage: async (file) => {
        steps.push(`upload ${file.path}`);
        // The controller tests the reply for truthiness, so null stands for a refusal without an
        // exception.
        return options.imageAccepted === false ? null : { avatar: 'a.jpg' };
      },
      updateProfileName: async (request: UpdateProfileName) => {
        steps.push(`name ${JSON.stringify(request.toJson())}`);
        await options.gate;
        return options.nameAccepted === false ? null : { name };
      },
      requestContactsPermission: async () => options.contacts ?? true,
      createContactsFromGlobal: async () => {
        if (options.phoneBookFails) throw new Error('phone book unreadable');
        steps.push('phone book uploaded');
      },
      setTrengoId: async (id) => void steps.push(`_trengoId ${id}`),
      getRandomString: () => 'Ab3Cd4Ef5Gh6I',
      startAppServices: async () => void steps.push('services started'),
      showError: (text) => steps.push(`error bar: ${text}`),
      showSnackBar: (text) => steps.push(`snack bar: ${text}`),
      reportFailure: (error) => steps.push(`report: ${String(error)}`),
    },
    () => name,
  );
  // The controller reads the name through a closure when it sends, so setName works at any moment
  // before that, also after getImage.
  return { controller, steps, session, setName: (text: string) => (name = text) };
}

describe('CreatePro', () => {
  test('without a picture only the name is sent, then the phone book, the support id, the services and home', async () => {
    const { controller, steps, session, setName } = setUp();
    setName('Thandi');
    await controller.createProfile();
    // "home" has to come last: finishingSignIn turns false only after the services were started,
    // or the app root could show home too early.
    expect(steps).toEqual([
      'home held back',
      'name {"user":{"name":"Thandi","privacy":true}}',
      'phone book uploaded',
      '_trengoId custom-Ab3Cd4Ef5Gh6I',
      'services started',
      'home',
    ]);
    // "custom-" has 7 characters and the random part 13, which makes 20.
    expect(session.trengoId).toHaveLength(20);
  });

  test('a picked picture is compressed and uploaded before the name', async () => {
    const { controller, steps, setName } = setUp({ picked: 'file:///photo.heic' });
    await controller.getImage();
    expect(controller.getSnapshot().picture).toBe('file:///photo.heic');
    // Three spaces have length 3, and only length 0 is refused, so the name goes out untrimmed.
    setName('   ');
    await controller.createProfile();
    // The snack bar follows the name entry because sendName is started without being awaited: it
    // runs up to its request at once, then the message is shown, and only then is the reply waited
    // for.
    expect(steps.slice(0, 5)).toEqual([
      'compressed file:///photo.heic',
      'upload /tmp/1700000000000.jpg',
      'home held back',
      'name {"user":{"name":"   ","privacy":true}}',
      'snack bar: Successfully updated profile image.',
    ]);
    expect(steps.at(-1)).toBe('home');
  });

  test('with a picture and an empty name: the upload, then the name error, then the upload result', async () => {
    const { controller, steps } = setUp({ picked: 'file:///photo.jpg' });
    await controller.getImage();
    await controller.createProfile();
    // The first two entries, compression and upload, are cut off. The empty name is refused before
    // sendName reaches an await, so its error bar precedes the upload's message.
    expect(steps.slice(2)).toEqual([
      'error bar: Please enter your name',
      'snack bar: Successfully updated profile image.',
    ]);
    expect(controller.getSnapshot().loading).toBe(false);
  });

  test.each([
    [
      'a refused upload',
      { imageAccepted: false },
      'snack bar: There was an error updating your profile image. Please try again.',
    ],
    [
      'a compressor without a file',
      { compressFails: true },
      'snack bar: There was an error updating your profile image. Please try again.',
    ],
  ])('%s offers "Next" again without sending the name', async (_name, options, expected) => {
    const { controller, steps, setName } = setUp({ picked: 'file:///photo.jpg', ...options });
    await controller.getImage();
    setName('Thandi');
    await controller.createProfile();
    // For the failed compressor, "report: Error: no file" comes just before this last entry; a
    // refused upload is not reported.
    expect(steps.at(-1)).toBe(expected);
    expect(steps.some((step) => step.startsWith('name'))).toBe(false);
    expect(controller.getSnapshot().loading).toBe(false);
  });

  test.each([
    [
      'a refused name',
      { nameAccepted: false },
      'snack bar: There was an error creating your profile. Please try again.',
    ],
    [
      'an unreadable phone book',
      { phoneBookFails: true },
      'error bar: Error creating profile. Please try again. phone book unreadable',
    ],
  ])('%s keeps the screen', async (_name, options, expected) => {
    const { controller, steps, setName } = setUp(options);
    setName('Thandi');
    await controller.createProfile();
    expect(steps.at(-1)).toBe(expected);
    // The array is searched for an equal entry, so "home held back", which both cases do contain,
    // does not count as "home".
    expect(steps).not.toContain('home');
    expect(controller.getSnapshot().loading).toBe(false);
  });

  test('a screen closed while the steps run still lets home show once they are done', async () => {
    // The promise executor runs synchronously, so open is assigned before its first use; the "!"
    // tells the type checker so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { controller, steps, session, setName } = setUp({ gate });
    setName('Thandi');
    const creating = controller.createProfile();
    // The name request is waiting at the gate now. Disposing only clears the shown flag, which
    // silences the failure branches but does not stop the run.
    controller.dispose();
    open();
    await creating;
    expect(steps.slice(-2)).toEqual(['services started', 'home']);
    expect(session.finishingSignIn).toBe(false);
  });

  test('a refused contacts permission still reaches home, without the phone book', async () => {
    const { controller, steps, setName } = setUp({ contacts: false });
    setName('Thandi');
    await controller.createProfile();
    expect(steps).not.toContain('phone book uploaded');
    expect(steps.at(-1)).toBe('home');
  });

  test('a refused photos permission says why and opens the settings page', async () => {
    const { controller, steps } = setUp({ photos: false, picked: 'file:///photo.jpg' });
    await controller.getImage();
    // The refusal returns before pickImage is called, so the picture offered in the options never
    // reaches the state.
    expect(steps).toEqual([
      'error bar: We need permission to access to your photos in order to set a profile image.',
      'settings page',
    ]);
    expect(controller.getSnapshot().picture).toBeUndefined();
  });

  test.each([
    [
      'with a picture',
      'file:///photo.jpg',
      [
        'compressed file:///photo.jpg',
        'upload /tmp/1700000000000.jpg',
        'home held back',
        'name {"user":{"name":"Thandi","privacy":true}}',
        'snack bar: Successfully updated profile image.',
        'phone book uploaded',
        '_trengoId custom-Ab3Cd4Ef5Gh6I',
        'services started',
        'home',
      ],
    ],
    [
      'without a picture',
      undefined,
      [
        'home held back',
        'name {"user":{"name":"Thandi","privacy":true}}',
        'phone book uploaded',
        '_trengoId custom-Ab3Cd4Ef5Gh6I',
        'services started',
        'home',
      ],
    ],
  ])('%s, taps while "Next" runs are ignored', async (_name, picked, expected) => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { controller, steps, setName } = setUp({ picked, gate });
    await controller.getImage();
    setName('Thandi');
    const first = controller.createProfile();
    // Both entry points share the running flag, so neither the repeated tap nor the direct name
    // step starts anything; their promises resolve without work.
    const again = [controller.createProfile(), controller.checkProfileNameProceed()];
    // Already true without an await in between, because the run sets loading before its first
    // pause.
    expect(controller.getSnapshot().loading).toBe(true);
    open();
    await Promise.all([first, ...again]);
    // Comparing the whole list proves that no step ran twice.
    expect(steps).toEqual(expected);
  });

  test('after a failed run "Next" starts again', async () => {
    const { controller, steps, setName } = setUp({
      picked: 'file:///photo.jpg',
      imageAccepted: false,
    });
    await controller.getImage();
    setName('Thandi');
    await controller.createProfile();
    await controller.createProfile();
    // The refused upload keeps the picture in the state and the running flag is cleared in a
    // finally block, so the second run compresses the same file again.
    expect(steps.filter((step) => step.startsWith('compressed'))).toEqual([
      'compressed file:///photo.jpg',
      'compressed file:///photo.jpg',
    ]);
  });
});
