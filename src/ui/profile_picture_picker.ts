import { pictureDevice } from '../platform/sign_up_device';

/**
 * The gallery at image quality 50, for a profile picture; none when the user
 * cancelled. While it is up the resume handling leaves the services alone.
 */
export async function pickProfilePicture(session: {
  isPickerOpen: boolean;
}): Promise<string | undefined> {
  session.isPickerOpen = true;
  try {
    return await pictureDevice.pickImage();
  } finally {
    session.isPickerOpen = false;
  }
}
