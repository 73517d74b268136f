import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { PickedFile, UploadFile } from '../networking/upload_file';
import type { AttachDevice } from '../ui/chat/attach/attach_controller';
import { appFileName } from '../utils/app_file_name';
import { compressPicture } from './picture_compressor';
import { openUploadFile, uploadFileSize } from './upload_file';

/** The documents Android's picker offers: pdf, doc, docx, pptx, xlsx. */
const androidDocumentTypes = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

/** A browser's picked File where there is one, else the file URI; named by the app. */
function pickedFile(asset: { uri: string; file?: Blob }, name: string): Promise<UploadFile> {
  return openUploadFile(asset.file ?? asset.uri, name);
}

function androidSdkLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}

/** Camera, gallery, document picker, the photo compressor and file lengths, for attachments. */
export const mediaDevice = {
  /** Android picks documents with its own picker and permissions; other platforms without. */
  isAndroid: Platform.OS === 'android',

  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,

  /**
   * Android's media permissions for documents: above SDK 32 photos, media and
   * notifications together; up to 32 the storage permission, which stands
   * behind the media library there.
   */
  requestDocumentPermissions: async () => {
    const media = (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
    if (androidSdkLevel() <= 32) return media;
    const notifications = (await Notifications.requestPermissionsAsync()).granted;
    return media && notifications;
  },

  /** A browser has no settings page of the app to open. */
  openAppSettings: () => {
    if (Platform.OS !== 'web') Linking.openSettings().catch(() => undefined);
  },

  /** A picture from the rear camera at full quality; none when cancelled. */
  takePhoto: async (): Promise<string | undefined> => {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
    });
    return result.canceled ? undefined : result.assets[0]?.uri;
  },

  /** One picture from the gallery at full quality; none when cancelled. */
  pickPhoto: async (): Promise<string | undefined> => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    return result.canceled ? undefined : result.assets[0]?.uri;
  },

  compressPicture,

  /** One video of any length from the gallery; none when cancelled. */
  pickVideo: async (): Promise<PickedFile | undefined> => {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const name = appFileName(`video-${Date.now()}`, asset.fileName ?? asset.uri);
    return { file: await pickedFile(asset, name), size: asset.fileSize };
  },

  /**
   * One document, never read into memory here; Android offers only its
   * document types. None when cancelled or when the entry has no file.
   */
  pickDocument: async (): Promise<PickedFile | undefined> => {
    const result = await DocumentPicker.getDocumentAsync({
      type: Platform.OS === 'android' ? androidDocumentTypes : '*/*',
      copyToCacheDirectory: true,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return undefined;
    const name = appFileName(`document-${Date.now()}`, asset.name || asset.uri);
    return { file: await pickedFile(asset, name), size: asset.size ?? undefined };
  },

  /** The file's length in bytes; fails when the file system cannot tell. */
  sizeOf: uploadFileSize,

  openRecording: openUploadFile,
} satisfies AttachDevice;
