import { ComposerView, type ComposerViewProps } from '../composer_view';

/** The composer with nothing typed and nothing answered, for tests of its buttons. */
export function EmptyComposerView(
  props: Omit<ComposerViewProps, 'text' | 'hasText' | 'preview' | 'onChangeText' | 'onSend'>,
) {
  return (
    <ComposerView
      text=""
      hasText={false}
      preview={null}
      onChangeText={() => undefined}
      onSend={() => undefined}
      {...props}
    />
  );
}
