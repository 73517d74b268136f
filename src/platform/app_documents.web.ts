import { Asset } from 'expo-asset';

import type { DocumentReader } from '../ui/terms/policy_dialog';
import { documentAssets } from './app_document_assets';

/** One of the app's Markdown documents, as the server that serves the app hands it out. */
export const readDocument: DocumentReader = async (fileName) => {
  const response = await fetch(Asset.fromModule(documentAssets[fileName]).uri);
  if (!response.ok) throw new Error(`The document ${fileName} answered ${response.status}.`);
  return response.text();
};
