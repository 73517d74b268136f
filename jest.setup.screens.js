require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// uuid's "browser" export is ES modules, which the screen preset does not transform; screens that
// reach the engine load its CommonJS build instead.
jest.mock('uuid', () =>
  jest.requireActual(require('path').resolve(require.resolve('uuid'), '../../cjs/index.js')),
);

// What libraries print under Jest that says nothing of this app, silenced by its exact words:
// gesture-handler's worklet check reads the compiled swipeable's callbacks, which the worklets
// plugin marks only in part outside a Metro build, and Amplitude finds no native network module.
const libraryNoise = [
  '[react-native-gesture-handler] Some of the callbacks in the gesture are worklets and some are not.',
  'Amplitude Logger [Warn]: Network connectivity checker plugin found no connectivity source; defaulting to online.',
];
for (const level of ['error', 'warn']) {
  const print = console[level];
  console[level] = (...args) => {
    const [first] = args;
    if (typeof first === 'string' && libraryNoise.some((text) => first.startsWith(text))) return;
    print(...args);
  };
}

// expo-video's player and react-native-pdf are native only and do not load under Jest: screens get
// surfaces that draw nothing, and a test that looks at a player or pages passes its own.
jest.mock('./src/platform/video_surface', () => ({ VideoSurface: () => null }));
jest.mock('./src/platform/pdf_pages', () => ({ PdfPages: () => null }));
// expo-audio's shared objects need its native module. Screens that play or record get fakes;
// any other screen gets a player that never loads and a microphone that is not granted.
jest.mock('expo-audio', () => {
  const idle = () => undefined;
  const refused = async () => ({ granted: false, status: 'denied', canAskAgain: false });
  return {
    AudioModule: {},
    AudioQuality: { MAX: 127 },
    IOSOutputFormat: { MPEG4AAC: 'aac ' },
    createAudioPlayer: () => ({
      addListener: () => ({ remove: idle }),
      replace: idle,
      play: idle,
      pause: idle,
      seekTo: async () => undefined,
      remove: idle,
      duration: 0,
    }),
    getRecordingPermissionsAsync: refused,
    requestRecordingPermissionsAsync: refused,
    setAudioModeAsync: async () => undefined,
  };
});
