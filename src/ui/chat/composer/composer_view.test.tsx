/*
 * Renders ComposerView and ReplyPreview with hand-made props and checks what a user would find:
 * which button shows, how a reply is labelled, and which keys send. No controller stands behind
 * the view, so typing only reaches the onChangeText mock, and the field's text changes when a test
 * rerenders with new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { MessagePhoenix } from '../../../models/message_phoenix';
import { quoteOf } from '../quote/quote_model';
import { ComposerView } from './composer_view';
import { ReplyPreview } from './reply_preview';

/**
 * Both texts are empty, so a "PDF" on screen can only be the label. The file name cannot pass for
 * it, as a plain string must match an element's whole text.
 */
const quote = {
  sender: 'Bea',
  type: 'file' as const,
  text: '',
  plainText: '',
  file: 'https://files/u/notes.pdf',
  thumbnail: '',
  fileName: 'notes.pdf',
  isPdf: true,
};

describe('composer', () => {
  it('shows the record button while empty and the send button once there is text', () => {
    const onSend = jest.fn();
    const recordButton = (
      <View accessible accessibilityRole="button" accessibilityLabel="Record voice note" />
    );
    const props = { preview: null, onChangeText: jest.fn(), onSend, recordButton };
    const { rerender } = render(<ComposerView text="" hasText={false} {...props} />);
    expect(screen.getByRole('button', { name: 'Record voice note' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Message'), 'Hi');
    expect(props.onChangeText).toHaveBeenCalledWith('Hi');
    rerender(<ComposerView text="Hi" hasText {...props} />);
    // The record button is still mounted here, under display none. Role queries skip hidden
    // elements, so null means not shown rather than not built.
    expect(screen.queryByRole('button', { name: 'Record voice note' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('builds the send button at the first text and keeps it, hidden, once the text is sent', () => {
    const props = { preview: null, onChangeText: jest.fn(), onSend: jest.fn(), recordButton: null };
    // Counting hidden elements too tells a button that was never built (0 matches) from one that
    // is built but hidden (1 match).
    const sendButtons = () => screen.queryAllByLabelText('Send', { includeHiddenElements: true });
    const { rerender } = render(<ComposerView text="" hasText={false} {...props} />);
    expect(sendButtons()).toHaveLength(0);

    rerender(<ComposerView text="Hi" hasText {...props} />);
    const [built] = sendButtons();
    expect(built).toBeTruthy();
    rerender(<ComposerView text="" hasText={false} {...props} />);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    const kept = sendButtons();
    expect(kept).toHaveLength(1);
    // Compares identity: a button unmounted and built anew would still pass the length check
    // above.
    expect(kept[0]).toBe(built);
  });

  it.each([
    ['direct', null],
    ['group', 'PDF'],
    ['list', 'PDF'],
  ] as const)('labels an answered PDF in a %s chat with %j', (kind, label) => {
    const onCancel = jest.fn();
    render(<ReplyPreview quote={quote} kind={kind} width={390} onCancel={onCancel} />);
    expect(screen.getByText('Bea')).toBeTruthy();
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText('PDF')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(onCancel).toHaveBeenCalled();
  });

  it('shows an answered text as written: no breaks, no cut', () => {
    const long = `${'word '.repeat(40)}end`;
    const answered = new MessagePhoenix({ contentType: 'text', content: long });
    const context = { kind: 'group' as const, currentUserUuid: 'user-a', currentUserName: 'Ann' };
    render(
      <ReplyPreview
        quote={quoteOf(answered, { ...context, nameOf: () => ' ' })}
        kind="group"
        width={390}
        onCancel={jest.fn()}
      />,
    );
    const text = screen.getByText(long);
    // Truncation happens at layout, so finding the full text does not rule it out; only a missing
    // numberOfLines does.
    expect(text.props.numberOfLines).toBeUndefined();
  });

  describe('the Enter key', () => {
    // Puts the real Platform.OS back, so one row's platform does not leak into the next.
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['web', 'Enter', false, 1],
      ['web', 'Enter', true, 0],
      ['web', 'a', false, 0],
      ['ios', 'Enter', false, 0],
    ] as const)('on %s, %j with Shift %p sends %p times', (os, key, shiftKey, sends) => {
      // The key handler reads Platform.OS at each press, so it must stay replaced until the event
      // below has fired.
      jest.replaceProperty(Platform, 'OS', os);
      const onSend = jest.fn();
      render(
        <ComposerView
          text="Hi"
          hasText
          preview={null}
          onChangeText={jest.fn()}
          onSend={onSend}
          recordButton={null}
        />,
      );
      const preventDefault = jest.fn();
      // The event carries no isComposing; undefined counts as not composing, so a plain Enter on
      // web still sends.
      fireEvent(screen.getByLabelText('Message'), 'keyPress', {
        nativeEvent: { key, shiftKey },
        preventDefault,
      });
      expect(onSend).toHaveBeenCalledTimes(sends);
      // A key that sends types no line break; Shift+Enter types one.
      expect(preventDefault).toHaveBeenCalledTimes(sends);
    });
  });
});
