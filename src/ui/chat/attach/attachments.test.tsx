/*
 * Tests attaching and voice notes through a rendered composer, with the real hook, sheet, bars and
 * overlay, while the device and the HTTP upload are faked. A test sets up the shared mock device,
 * renders a composer for one conversation kind, presses the buttons and then reads the bars, the
 * upload's arguments and the session. The order matters: deviceGiving overwrites the device's
 * earlier settings, so a test's own changes must follow it. Voice notes have no button here and go
 * through the controller that the rendered composer publishes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Session } from '../../../constant/session';
import { MessagePhoenix } from '../../../models/message_phoenix';
import { HttpService } from '../../../networking/http_service';
import type { PickedFile, UploadFile } from '../../../networking/upload_file';
import { ServiceLocator } from '../../../services/services_locator';
import { YarbPreferences } from '../../../utils/yarb_preferences';
import { ServicesProvider } from '../../services';
import { KitOverlays } from '../../widgets/kit_overlays';
import { loadingOverlay } from '../../widgets/loading_overlay';
import { sheets } from '../../widgets/sheets';
import { snackBars } from '../../widgets/snack_bars';
import {
  DirectComposer,
  GroupComposer,
  ListComposer,
  type AnyComposer,
} from '../composer/composer_controller';
import { EmptyComposerView } from '../composer/test_support/empty_composer_view';
import type { AnyConversationState } from '../conversation_kinds';
import { conversation } from '../test_support/open_conversation';
import type { AttachController, AttachDevice } from './attach_controller';
import { useAttachments } from './use_attachments';

/**
 * The mapped type removes readonly, so that tests can reassign isAndroid and the methods. The name
 * must keep its "mock" prefix, because Jest lets a hoisted mock factory refer to outside variables
 * named that way.
 */
const mockDevice: { -readonly [K in keyof AttachDevice]: AttachDevice[K] } = {
  isAndroid: false,
  requestCameraPermission: jest.fn(),
  requestDocumentPermissions: jest.fn(),
  openAppSettings: jest.fn(),
  takePhoto: jest.fn(),
  pickPhoto: jest.fn(),
  compressPicture: jest.fn(),
  pickVideo: jest.fn(),
  pickDocument: jest.fn(),
  sizeOf: jest.fn(),
  openRecording: jest.fn(),
};
// Jest moves this call above the imports, so the factory can run before mockDevice has been set.
jest.mock('../../../platform/media_attach', () => ({
  get mediaDevice() {
    // Being behind a getter, the object is looked up when the device is used. A plain property
    // would read it while the module is still loading.
    return mockDevice;
  },
}));

/**
 * 8 × 1024 × 1024 bytes, the largest length that is still uploaded.
 */
const limit = 8_388_608;
const fileAt = (path: string): UploadFile => ({ kind: 'uri', uri: `file:///cache/${path}`, path });
const compressed = fileAt('1700000000000.jpg');
/**
 * Has no size, so the controller asks the device's sizeOf. Cases that add a size test the other
 * path.
 */
const video: PickedFile = { file: fileAt('video-1.mp4') };
const document: PickedFile = { file: fileAt('document-1.pdf') };

/**
 * Takes the arguments of HttpService.uploadFile, so a fake can reach the progress callback with
 * its type intact. Null means that no answer came.
 */
type Upload = (
  ...args: Parameters<HttpService['uploadFile']>
) => Promise<{ status: number } | null>;

/** A device that grants everything and picks a file of `size` bytes, measured by the file system. */
function deviceGiving(size: number) {
  // Changes the shared object in place, since the mocked module hands out that same object. New
  // mock functions also start the call counts at zero. openRecording is not reset here, so the
  // voice note tests set it themselves.
  Object.assign(mockDevice, {
    isAndroid: false,
    requestCameraPermission: jest.fn(async () => true),
    requestDocumentPermissions: jest.fn(async () => true),
    openAppSettings: jest.fn(),
    takePhoto: jest.fn(async () => 'file:///camera/IMG_1.jpg'),
    pickPhoto: jest.fn(async () => 'file:///gallery/IMG_2.jpg'),
    compressPicture: jest.fn(async () => compressed),
    pickVideo: jest.fn(async () => video),
    pickDocument: jest.fn(async () => document),
    sizeOf: jest.fn(() => size),
  });
}

/**
 * Builds the real composer of the conversation's kind, so reply marks and scrolling behave as in
 * the app. The dependencies do nothing or answer at once, apart from scrollToNewest, which the
 * caller passes in to inspect.
 */
function composerFor(state: AnyConversationState, scrollToNewest: jest.Mock): AnyComposer {
  const deps = {
    checkInternet: async () => true,
    push: async () => undefined,
    pushForReply: async () => ({ status: 'ok' }) as never,
    drafts: { draftOf: () => '', setDraft: () => undefined },
    newClientUuid: () => 'c-new',
    now: () => new Date(),
    showError: () => undefined,
    usageEvent: () => undefined,
    reportFailure: () => undefined,
    hideKeyboard: () => undefined,
    scrollToNewest,
    // Runs the step immediately instead of a frame later, so a requested scroll is recorded
    // without timers.
    nextFrame: (step: () => void) => step(),
    encryptMessage: async (text: string) => text,
    encryptAES: (text: string) => text,
    userId: () => 'user-me',
    insertOwn: async () => undefined,
    queueUnsent: async () => undefined,
    session: { currentUserUuid: 'user-me', currentUserName: 'Me' },
  };
  // Checking the kind narrows the state: the contact is read for a direct chat and the list for a
  // broadcast list, while a group needs just its uuid.
  switch (state.kind) {
    case 'direct':
      return new DirectComposer(state.contact, deps);
    case 'group':
      return new GroupComposer(state.chatUuid, deps);
    case 'list':
      return new ListComposer(state.list, deps);
  }
}

/** The rendered composer's attachments, for the record button's uploads. */
let rendered: AttachController;

function Composer({ state, composer }: { state: AnyConversationState; composer: AnyComposer }) {
  const attachments = useAttachments(state, composer);
  // Publishes the controller after the render, so a test must render before it uses `rendered`.
  useEffect(() => {
    rendered = attachments;
  }, [attachments]);
  return (
    <EmptyComposerView
      recordButton={null}
      onAttach={() => void attachments.settingModalBottomSheet()}
      onCamera={() => void attachments.getImageFromCam()}
    />
  );
}

/**
 * Returns the pieces a test inspects. The given upload is wrapped in a mock function, so its
 * arguments are recorded whether it answers, rejects or stays pending.
 */
function renderComposer(kind: 'direct' | 'group' | 'list', upload: Upload) {
  const state = conversation(kind).state as AnyConversationState;
  const scrollToNewest = jest.fn();
  const composer = composerFor(state, scrollToNewest);
  const session = new Session();
  const reports: string[] = [];
  const uploadFile = jest.fn(upload);
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  // The service has uploadFile and nothing else, so code that calls another of its methods fails
  // here.
  locator.registerSingleton(HttpService, { uploadFile } as unknown as HttpService);
  locator.registerSingleton(
    YarbPreferences as never,
    { getUserId: () => 'user-me' } as unknown as never,
  );
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServicesProvider
        locator={locator}
        platform={{
          reportFailure: (error) => void reports.push(String(error)),
          checkInternet: async () => true,
        }}
      >
        <Composer state={state} composer={composer} />
        <KitOverlays />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return { session, composer, uploadFile, reports, scrollToNewest };
}

/**
 * Reads the texts from the store in order, so an unexpected extra bar also fails a comparison.
 */
const shownBars = () => snackBars.getSnapshot().map((bar) => bar.text);

// These stores live at module level and outlast a render, so a bar or sheet left over would appear
// in the next test. act covers the re-render of overlays that are still mounted.
afterEach(() =>
  act(() => {
    snackBars.clear();
    sheets.clear();
    loadingOverlay.dismiss();
  }),
);

type Kind = 'photo' | 'camera' | 'video' | 'document';

/** Starts an attachment of the kind as the user does: the camera icon, or the sheet's button. */
async function attach(kind: Kind) {
  // The camera icon starts the attachment directly, whereas the other kinds go through the sheet.
  if (kind === 'camera') {
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
  } else {
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
    const label = { photo: 'Photo', video: 'Video', document: 'Documents' }[kind];
    // Uses find instead of get because the sheet may appear a moment after the press.
    fireEvent.press(await screen.findByRole('button', { name: label }));
  }
  // The steps of the pick and the upload, each awaited in turn.
  await act(async () => {
    // Each await in the controller takes at least one turn, and a photo passes the permission, the
    // picker, the compressor and the upload. A longer chain there may need more turns here, or the
    // assertions would run too early.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

const tooLarge = {
  photo: 'Image is too large. Please ensure that file size is no bigger than 8mb.',
  camera: 'Image is too large. Please ensure that file size is no bigger than 8mb.',
  video: 'Video is too large. Please ensure that file size is no bigger than 8mb.',
  document: 'File is too large. Please ensure that the file size is no bigger than 8mb.',
};
/**
 * Photos from either source go out as the compressed file, not as the picked one. Videos and
 * documents go out as picked.
 */
const sent = { photo: compressed, camera: compressed, video: video.file, document: document.file };
const contentTypes = { photo: 'image', camera: 'image', video: 'video', document: 'file' };
const kinds: Kind[] = ['photo', 'camera', 'video', 'document'];

interface Case {
  /**
   * One situation that has to hold for every attachment kind. Fields left out mean the normal
   * course: a granting device, an upload answered 201 and no bar.
   */
  case: string;
  /** Changes the device from the one that grants everything and picks a file at the limit. */
  arrange?: (kind: Kind) => void;
  upload?: Upload;
  /** The bar shown, by kind; none when not given. */
  bar?: (kind: Kind) => string | undefined;
  /**
   * True when the HTTP call is made at all, even if it then fails.
   */
  uploads: boolean;
}

const refusals: Record<Kind, string> = {
  photo: 'We need permission to your camera in order to capture photos.',
  camera: 'We need permission to your camera in order to capture photos.',
  video: 'We need permission to your gallery in order to attach a video.',
  document: 'Please enable permission for Media',
};
/**
 * Lets one case replace the picker that belongs to the kind under test.
 */
const pickerOf = {
  photo: 'pickPhoto',
  camera: 'takePhoto',
  video: 'pickVideo',
  document: 'pickDocument',
} as const;

/**
 * Ten rows run for four kinds, giving 40 tests, so a new row must make sense for each kind or
 * branch on it.
 */
const cases: Case[] = [
  { case: 'a file of exactly 8,388,608 bytes', uploads: true },
  {
    case: 'one byte more',
    // 8,388,609 bytes: together with the row before, this pins the limit as inclusive.
    arrange: () => (mockDevice.sizeOf = jest.fn(() => limit + 1)),
    bar: (kind) => tooLarge[kind],
    uploads: false,
  },
  {
    case: 'a picker length one byte over, the file system never asked',
    // Just the video and document pickers can report a size; a photo is measured after
    // compression. sizeOf still answers exactly the limit for those two, so a controller that
    // asked it would upload the file and fail the case.
    arrange: (kind) => {
      if (kind === 'video')
        mockDevice.pickVideo = jest.fn(async () => ({ ...video, size: limit + 1 }));
      else if (kind === 'document')
        mockDevice.pickDocument = jest.fn(async () => ({ ...document, size: limit + 1 }));
      else mockDevice.sizeOf = jest.fn(() => limit + 1);
    },
    bar: (kind) => tooLarge[kind],
    uploads: false,
  },
  {
    case: 'a length that cannot be read',
    // A length that throws is treated like one over the limit, so an unmeasured file is not sent.
    arrange: () =>
      (mockDevice.sizeOf = jest.fn(() => {
        throw new Error('the file is gone');
      })),
    bar: (kind) => tooLarge[kind],
    uploads: false,
  },
  {
    case: 'a cancelled picker',
    // Undefined is how a picker reports that the user backed out, so neither a bar nor an upload
    // follows.
    arrange: (kind) => (mockDevice[pickerOf[kind]] = jest.fn(async () => undefined)),
    uploads: false,
  },
  {
    case: 'a picker that fails',
    // Expected to end like a cancelled picker: the error is reported, but the user sees no bar.
    arrange: (kind) =>
      (mockDevice[pickerOf[kind]] = jest.fn(async () => {
        throw new Error('the picker broke');
      })),
    uploads: false,
  },
  {
    case: 'a refused permission (documents on Android)',
    // Documents ask for a permission on Android alone, hence isAndroid. Setting both refusals is
    // harmless, as a kind asks for just one of them.
    arrange: () => {
      mockDevice.requestCameraPermission = jest.fn(async () => false);
      mockDevice.isAndroid = true;
      mockDevice.requestDocumentPermissions = jest.fn(async () => false);
    },
    bar: (kind) => refusals[kind],
    uploads: false,
  },
  {
    case: 'an upload that fails before its request',
    // The mock records the call before it rejects, so this still counts as an upload. The
    // controller catches the error and is left without a status.
    upload: async () => {
      throw new Error('No user token is stored');
    },
    bar: () => 'Upload failed. Please try again.',
    uploads: true,
  },
  {
    case: 'an upload without an answer',
    // Null leaves the status undefined, which is neither 200 nor 201 and so counts as failed.
    upload: async () => null,
    bar: () => 'Upload failed. Please try again.',
    uploads: true,
  },
  {
    case: 'an upload answered 500',
    // An error status arrives as a normal answer, not as a rejection, so the controller has to
    // look at the number.
    upload: async () => ({ status: 500 }),
    bar: () => 'Upload failed. Please try again.',
    uploads: true,
  },
];

describe.each(kinds)('attaching a %s', (kind) => {
  test.each(cases)('$case', async ({ arrange, upload, bar, uploads }) => {
    // The device is reset first and changed by the case second; the other way round, the case's
    // changes would be lost.
    deviceGiving(limit);
    arrange?.(kind);
    const { session, uploadFile } = renderComposer(
      'direct',
      upload ?? (async () => ({ status: 201 })),
    );
    await attach(kind);

    // A missing bar function and one that returns undefined both mean that no bar may show.
    expect(shownBars()).toEqual(bar?.(kind) === undefined ? [] : [bar(kind)]);
    // Argument 0 is the file and argument 5 the content type. Comparing the whole list also
    // catches a second upload.
    expect(uploadFile.mock.calls.map((call) => [call[0], call[5]])).toEqual(
      uploads ? [[sent[kind], contentTypes[kind]]] : [],
    );
    expect(screen.queryByText('Uploading...')).toBeNull();
    // The flag must be down whatever the outcome, because the resume handling leaves the services
    // alone while it is set.
    expect(session.isPickerOpen).toBe(false);
  });
});

test('a photo whose compressor makes no file sends nothing and says nothing', async () => {
  deviceGiving(limit);
  // Unlike a file that is too large, this failure goes to the failure report and not to a bar.
  mockDevice.compressPicture = jest.fn(async () => {
    throw new Error('no compressed file');
  });
  const { uploadFile, session } = renderComposer('direct', async () => ({ status: 201 }));
  await attach('photo');
  expect(shownBars()).toEqual([]);
  expect(uploadFile).not.toHaveBeenCalled();
  expect(session.isPickerOpen).toBe(false);
});

test('a refused camera permission opens the settings; after "Video" the sheet stays open behind the bar', async () => {
  deviceGiving(limit);
  mockDevice.requestCameraPermission = jest.fn(async () => false);
  renderComposer('direct', async () => ({ status: 201 }));
  await attach('video');
  expect(mockDevice.openAppSettings).toHaveBeenCalledTimes(1);
  // A button of the sheet is still there because the video path closes the sheet after the
  // permission is granted, not before.
  expect(screen.getByRole('button', { name: 'Documents' })).toBeOnTheScreen();
  expect(mockDevice.pickVideo).not.toHaveBeenCalled();
});

test('documents off Android ask for no permission', async () => {
  deviceGiving(limit);
  renderComposer('direct', async () => ({ status: 201 }));
  await attach('document');
  // deviceGiving sets isAndroid to false, which sends "Documents" down the path without
  // permissions.
  expect(mockDevice.requestDocumentPermissions).not.toHaveBeenCalled();
  expect(mockDevice.requestCameraPermission).not.toHaveBeenCalled();
});

// A direct upload names its sender, while group and list uploads name their channel type.
test.each([
  ['direct', 'user-peer', { channelType: undefined, from: 'user-me' }],
  ['group', 'group-1', { channelType: 'group', from: undefined }],
  ['list', 'list-1', { channelType: 'list', from: undefined }],
] as const)('a %s conversation uploads to %s', async (kind, to, address) => {
  deviceGiving(limit);
  const { uploadFile } = renderComposer(kind, async () => ({ status: 201 }));
  await attach('camera');
  const [call] = uploadFile.mock.calls;
  // Arguments 2 to 5 are the reply flag, the replied message's uuid, the recipient and the content
  // type.
  expect(call.slice(2, 6)).toEqual([false, '', to, 'image']);
  expect(call[6]).toMatchObject(address);
});

// The last column lists the scrolls expected before the answer, each as its argument list. A list
// conversation scrolls once with an animation at the start; the others wait for the end.
test.each([
  ['direct', []],
  ['group', []],
  ['list', [[{ durationMs: 500, curve: 'easeIn' }]]],
] as const)(
  'a %s conversation scrolls to the newest message as the upload starts as asked, and at its end',
  async (kind, early) => {
    deviceGiving(limit);
    let answer: (status: { status: number }) => void = () => undefined;
    // The upload stays pending until the test answers it, which keeps the scroll at the start
    // apart from the one at the end.
    const { scrollToNewest } = renderComposer(kind, () => new Promise((done) => (answer = done)));
    await attach('camera');
    expect(scrollToNewest.mock.calls).toEqual(early);
    await act(async () => answer({ status: 201 }));
    // The empty array stands for one further call without arguments, made when the upload ends.
    expect(scrollToNewest.mock.calls).toEqual([...early, []]);
  },
);

test('the overlay shows "Uploading..." and a bar of the share sent, and goes with the answer', async () => {
  deviceGiving(limit);
  let answer: (status: { status: number }) => void = () => undefined;
  let progress: (share: number) => void = () => undefined;
  const { uploadFile, composer } = renderComposer('direct', (...args) => {
    // Argument 6 holds the upload's options. Keeping its onProgress lets the test move the bar by
    // hand.
    progress = args[6]!.onProgress!;
    return new Promise((resolve) => (answer = resolve));
  });
  const replied = Object.assign(new MessagePhoenix({ content: 'Notes?', contentType: 'text' }), {
    clientUuid: 'c-asked',
  });
  act(() => (composer as DirectComposer).startReply(replied));
  await attach('camera');
  // Tapping again while it runs sends nothing more.
  fireEvent.press(screen.getByRole('button', { name: 'Camera' }));

  const overlay = screen.getByRole('progressbar', { name: 'Uploading...' });
  // Before any share is reported the bar must not claim 0 percent.
  expect(overlay).not.toHaveAccessibilityValue({ now: 0 });
  // The share runs from 0 to 1 and the bar from 0 to 100, so 0.42 reads as 42.
  act(() => progress(0.42));
  expect(screen.getByRole('progressbar', { name: 'Uploading...' })).toHaveAccessibilityValue({
    min: 0,
    max: 100,
    now: 42,
  });
  // A full bar does not end the upload: the overlay stays until the answer arrives.
  act(() => progress(1));
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 100 });
  // Reply mode holds until the photo's upload ends.
  expect(composer.getSnapshot().isReplying).toBe(true);

  await act(async () => answer({ status: 201 }));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // The second press came while the first attachment was still busy, so it was ignored.
  expect(uploadFile).toHaveBeenCalledTimes(1);
  expect(uploadFile.mock.calls[0].slice(2, 4)).toEqual([true, 'c-asked']);
  expect(composer.getSnapshot()).toMatchObject({ isReplying: false, hasText: false });
  expect(shownBars()).toEqual([]);
});

test('a document ends reply mode as its upload starts', async () => {
  deviceGiving(limit);
  let answer: (status: { status: number }) => void = () => undefined;
  const { composer, uploadFile } = renderComposer(
    'group',
    () => new Promise((resolve) => (answer = resolve)),
  );
  act(() =>
    (composer as GroupComposer).startReply(
      Object.assign(new MessagePhoenix({}), { clientUuid: 'c-q' }),
    ),
  );
  await attach('document');
  // The upload still carries the reply marks although reply mode is already over, because the
  // controller reads them before it ends the mode. Swapping those steps would send the document as
  // a plain message.
  expect(uploadFile.mock.calls[0].slice(2, 4)).toEqual([true, 'c-q']);
  expect(composer.getSnapshot().isReplying).toBe(false);
  await act(async () => answer({ status: 200 }));
  expect(within(screen.root).queryByText('Uploading...')).toBeNull();
});

describe('a voice note', () => {
  // The name is passed on together with the source when the recording is opened, and the upload
  // receives the opened file instead of this note.
  const note = { source: 'file:///documents/recordings-AAAA.mp4', name: 'recordings-AAAA.mp4' };
  const opened = fileAt('recordings-AAAA.mp4');
  const answering = (clientUuid: string) =>
    Object.assign(new MessagePhoenix({ content: 'Notes?', contentType: 'text' }), { clientUuid });

  // The fields are upload arguments 2 to 5. The group row answers 'c-7', so its flag is true; the
  // other rows answer nothing and carry false and ''.
  test.each([
    ['direct', null, [false, '', 'user-peer', 'audio'], { from: 'user-me' }],
    ['group', 'c-7', [true, 'c-7', 'group-1', 'audio'], { channelType: 'group' }],
    ['list', null, [false, '', 'list-1', 'audio'], { channelType: 'list' }],
  ] as const)(
    'in a %s conversation goes as "audio" (answering %p)',
    async (kind, replied, fields, address) => {
      mockDevice.openRecording = jest.fn(async () => opened);
      const { uploadFile, composer } = renderComposer(kind, async () => ({ status: 201 }));
      // The cast merely gives access to startReply for the compiler; the composer is the one of
      // the row's kind.
      if (replied) act(() => (composer as GroupComposer).startReply(answering(replied)));
      await act(() => rendered.uploadVoiceNote(note));
      expect(mockDevice.openRecording).toHaveBeenCalledWith(note.source, note.name);
      expect(uploadFile).toHaveBeenCalledTimes(1);
      const [call] = uploadFile.mock.calls;
      expect(call[0]).toEqual(opened);
      expect(call.slice(2, 6)).toEqual(fields);
      expect(call[6]).toMatchObject(address);
      expect(composer.getSnapshot().isReplying).toBe(false);
      expect(shownBars()).toEqual([]);
    },
  );

  // The first three rows open the recording and fail at the upload. In the last one the upload
  // would answer 201, so the bar can come from nothing but the failed opening.
  test.each<[string, Upload, () => Promise<UploadFile>]>([
    ['no answer', async () => null, async () => opened],
    ['a 500', async () => ({ status: 500 }), async () => opened],
    ['a failed request', () => Promise.reject(new Error('offline')), async () => opened],
    [
      'a recording that is gone',
      async () => ({ status: 201 }),
      () => Promise.reject(new Error('The file to upload does not exist')),
    ],
  ])('after %s the overlay goes, the bar says so and reply mode ends', async (_, upload, open) => {
    mockDevice.openRecording = jest.fn(open);
    const { composer } = renderComposer('direct', upload);
    act(() => (composer as DirectComposer).startReply(answering('c-asked')));
    await act(() => rendered.uploadVoiceNote(note));
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(shownBars()).toEqual(['Upload failed. Please try again.']);
    // Reply mode ends after a failure too, so the next message does not go out as a reply by
    // accident.
    expect(composer.getSnapshot().isReplying).toBe(false);
  });

  test('shows the bar of the share sent, as attachments do', async () => {
    mockDevice.openRecording = jest.fn(async () => opened);
    let answer: (status: { status: number }) => void = () => undefined;
    let progress: (share: number) => void = () => undefined;
    renderComposer('direct', (...args) => {
      progress = args[6]!.onProgress!;
      return new Promise((resolve) => (answer = resolve));
    });
    // Kept outside act because the upload finishes only once it is answered. Awaiting it in the
    // first act would block the test for good.
    let sent: Promise<void> = Promise.resolve();
    await act(async () => {
      sent = rendered.uploadVoiceNote(note);
    });
    // The recording has been opened and the upload called by now, so the progress callback is the
    // real one, and 0.3 reads as 30.
    act(() => progress(0.3));
    expect(screen.getByRole('progressbar', { name: 'Uploading...' })).toHaveAccessibilityValue({
      now: 30,
    });
    await act(async () => {
      // Answers first and then waits for the whole upload, so the overlay has been dismissed
      // before the last check.
      answer({ status: 201 });
      await sent;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
