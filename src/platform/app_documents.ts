import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { DocumentReader } from '../ui/terms/policy_dialog';
import { documentAssets } from './app_document_assets';

/** One of the app's Markdown documents, from the bundled assets. */
export const readDocument: DocumentReader = async (fileName) => {
  const asset = await Asset.fromModule(documentAssets[fileName]).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
};
