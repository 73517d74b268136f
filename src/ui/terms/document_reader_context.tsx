import { createContext, useContext } from 'react';

import type { DocumentReader } from './policy_dialog';

const DocumentReaderContext = createContext<DocumentReader>(() =>
  Promise.reject(new Error('No document reader is given.')),
);

/** Where the policy dialogs read the app's documents; the sign-in road gives the bundled ones. */
export const DocumentReaderScope = DocumentReaderContext.Provider;

export function useDocumentReader(): DocumentReader {
  return useContext(DocumentReaderContext);
}
