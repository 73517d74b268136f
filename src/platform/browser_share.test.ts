import { shareInBrowser, type WebShareNavigator } from './browser_share';

const text = "Let's chat on Quib Messenger!";

/**
 * The sharing code tells a closed sheet from a refusal by the error's name alone; the message
 * plays no part.
 */
function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

function refusal(): Error {
  const error = new Error('Must be handling a user gesture');
  error.name = 'NotAllowedError';
  return error;
}

test.each<[string, WebShareNavigator | undefined, string, unknown[]]>([
  ['a browser with a share sheet shares', { share: async () => undefined }, 'shared', []],
  [
    'a share sheet the user closed is not copied',
    { share: async () => Promise.reject(abort()) },
    'shared',
    [],
  ],
  ['a browser without a share sheet copies', {}, 'copied', [text]],
  ['no navigator at all copies', undefined, 'copied', [text]],
  [
    'a browser that refuses to share copies',
    { share: async () => Promise.reject(refusal()) },
    'copied',
    [text],
  ],
])('%s', async (_case, navigator, outcome, copied) => {
  const shared: unknown[] = [];
  if (navigator?.share) {
    const share = navigator.share;
    // The wrapper notes the data before passing it on, so an attempt that rejects is recorded too.
    navigator.share = (data) => {
      shared.push(data);
      return share(data);
    };
  }
  const copies: string[] = [];
  await expect(
    shareInBrowser(text, navigator, async (value) => void copies.push(value)),
  ).resolves.toBe(outcome);
  expect(copies).toEqual(copied);
  // Even a refused share must have been tried once, with the same text that is then copied.
  expect(shared).toEqual(navigator?.share ? [{ text }] : []);
});
