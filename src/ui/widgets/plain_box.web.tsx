// A react-native-web view resolves its style and sets up responders, layout
// and locale as it mounts, which a screen of rows pays for each of its many
// boxes. A box that only looks is the same element, classes and inline
// style without the view.
import { viewLook } from './dom_look.web';
import type { PlainBoxProps } from './plain_box';

export function PlainBox({ style, testID, children }: PlainBoxProps) {
  return (
    <div {...viewLook(style)} data-testid={testID}>
      {children}
    </div>
  );
}
