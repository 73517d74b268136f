import type { RowActions } from '../rows/row_actions';

/** A row's actions as spies, for tests that draw rows and look at what they asked for. */
export function rowActionSpies(): RowActions {
  return {
    onPress: jest.fn(),
    onLongPress: jest.fn(),
    openLink: jest.fn(),
    openImage: jest.fn(),
    openViewer: jest.fn(),
    playVideo: jest.fn(),
    jumpTo: jest.fn(),
  };
}
