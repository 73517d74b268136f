import type { AnyComposer } from './composer_controller';

// The long-press sheet's "Reply" reaches the composer of the conversation it
// was opened in; one composer per conversation state, gone with its screen.
const composers = new WeakMap<object, AnyComposer>();

export function registerComposer(conversation: object, composer: AnyComposer): () => void {
  composers.set(conversation, composer);
  return () => {
    if (composers.get(conversation) === composer) composers.delete(conversation);
  };
}

/** The conversation's composer; none for a list member, who cannot write. */
export function composerOf(conversation: object): AnyComposer | undefined {
  return composers.get(conversation);
}
