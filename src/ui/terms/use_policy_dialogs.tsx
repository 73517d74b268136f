/*
 * Turns a modal's closing into a promise: opening keeps the promise's resolver in a ref, and
 * closing calls it. The caller must render the returned `dialog` for anything to appear.
 */
import { useCallback, useRef, useState } from 'react';

import { usePreferences } from '../services';
import { PolicyModal, type DocumentReader, type PolicyDocument } from './policy_dialog';

/**
 * The policy dialogs of a screen: `show` opens one and settles when it has
 * closed, after the pressed button wrote the terms flag.
 */
export function usePolicyDialogs(readDocument: DocumentReader) {
  const preferences = usePreferences();
  const [open, setOpen] = useState<{ fileName: PolicyDocument; fading: boolean }>();
  const closed = useRef<() => void>(undefined);

  const show = useCallback(
    (fileName: PolicyDocument, fading: boolean) =>
      new Promise<void>((resolve) => {
        // Kept for onClose, which runs in a later event; a ref changes without a render.
        closed.current = resolve;
        setOpen({ fileName, fading });
      }),
    [],
  );
  const onClose = useCallback(
    async (accepted?: boolean) => {
      // Hides the dialog before the write is awaited. A dismissal leaves the stored flag alone,
      // whereas false is written like true.
      setOpen(undefined);
      if (accepted !== undefined) await preferences.setTermsAcceptance(accepted);
      closed.current?.();
    },
    [preferences],
  );
  const termsLine = {
    onTermsOfService: () => void show('terms_and_conditions.md', true),
    onPrivacyPolicy: () => void show('privacy_policy.md', false),
  };
  const dialog = <PolicyModal open={open} readDocument={readDocument} onClose={onClose} />;
  return { show, termsLine, dialog };
}
