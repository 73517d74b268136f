const { cleanup } = require('@testing-library/react-native');

// Unmount the moment a case ends. The testing library's own clean-up first waits a turn, in which
// a list's batched re-render that has come due on a busy machine runs outside act and warns.
afterEach(() => cleanup());
