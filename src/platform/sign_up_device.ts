import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { compressPicture } from './picture_compressor';

export { contactsPermission, phoneBook } from './phone_book';

/** Photos, the app's settings page, the gallery and the JPEG compressor that profile creation uses. */
export const pictureDevice = {
  requestPhotosPermission: async () =>
    (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,

  openAppSettings: () => Linking.openSettings(),

  /** The gallery at image quality 50; none when the user cancelled. */
  pickImage: async (): Promise<string | undefined> => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.5,
    });
    return result.canceled ? undefined : result.assets[0]?.uri;
  },

  compressPicture,
};
