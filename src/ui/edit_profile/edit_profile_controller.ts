import { UpdateProfileName, UpdateProfileNameUser } from '../../models/update_profile_name';
import type { UploadFile } from '../../networking/upload_file';
import { ChangeNotifier } from '../../viewmodels/change_notifier';

export interface EditProfileSnapshot {
  /** The profile is being read, or a request runs: the spinner shows in the page's place. */
  readonly loading: boolean;
  /** The profile could not be read: the page offers only its way back. */
  readonly loadFailed: boolean;
  /** The picked picture's address, none until one is picked. */
  readonly picture: string | undefined;
}

export interface EditProfileDependencies {
  session: {
    currentUserName: string;
    currentUserAvatar: string;
    readonly isOnline: boolean;
  };
  /** GET "/users"; nothing when the backend did not answer. */
  getUser(): Promise<{ name: string | null; avatar: string | null } | null>;
  /** The gallery at image quality 50; none when the user cancelled. */
  pickImage(): Promise<string | undefined>;
  /** The picture as a JPEG of quality 20 in the temporary directory, ready to upload. */
  compressPicture(uri: string): Promise<UploadFile>;
  updateProfileImage(file: UploadFile): Promise<unknown>;
  updateProfileName(request: UpdateProfileName): Promise<unknown>;
  /** The red error bar. */
  showError(text: string): void;
  /** The 1 s snack bar. */
  showSnackBar(text: string): void;
  reportFailure(error: unknown): void;
  /** Closes the page. */
  close(): void;
  /** The settings page's callback, so its card shows the new name and picture. */
  refresh(): void;
}

/** Profile editing: reads the profile, uploads a picked picture, sends a new name. */
export class EditProfileController extends ChangeNotifier<EditProfileSnapshot> {
  private state: EditProfileSnapshot = { loading: true, loadFailed: false, picture: undefined };
  private shown = true;
  /** An "Update profile" run is under way: further taps are ignored until it ends. */
  private running = false;

  constructor(
    private readonly deps: EditProfileDependencies,
    private readonly name: () => string,
  ) {
    super();
  }

  dispose(): void {
    this.shown = false;
  }

  /** Reads the profile as the page opens. */
  async getUserData(): Promise<void> {
    const user = await this.answered(() => this.deps.getUser());
    if (!user) {
      this.deps.showError('Error Getting Profile Data. Please try again.');
      this.update({ loading: false, loadFailed: true });
      return;
    }
    this.deps.session.currentUserName = user.name ?? '';
    this.deps.session.currentUserAvatar = user.avatar ?? '';
    this.update({ loading: false });
  }

  /** The avatar or its pen. */
  async getImage(): Promise<void> {
    if (!this.deps.session.isOnline) {
      this.deps.showError('Please connect your device to the internet.');
      return;
    }
    const picture = await this.deps.pickImage();
    if (picture !== undefined) this.update({ picture });
  }

  /** The back arrow: closes, then lets the settings page repaint. */
  back(): void {
    this.deps.close();
    this.deps.refresh();
  }

  /** "Update profile": the picked picture first, if any, then the name. */
  async updateProfile(): Promise<void> {
    if (this.running) return;
    // Marked before any await, so a second tap in the same frame is already refused.
    this.running = true;
    try {
      if (this.state.picture === undefined || (await this.updateProfileImage(this.state.picture))) {
        await this.updateProfileName();
      }
    } finally {
      this.running = false;
    }
  }

  /** True once the picture is uploaded. The picture stays picked either way. */
  private async updateProfileImage(picture: string): Promise<boolean> {
    let file: UploadFile;
    try {
      file = await this.deps.compressPicture(picture);
    } catch (error) {
      // Without a compressed file there is nothing to send: as a failed upload.
      this.deps.reportFailure(error);
      this.deps.showSnackBar('There was an error updating your profile image. Please try again.');
      return false;
    }
    this.update({ loading: true });
    const reply = await this.answered(() => this.deps.updateProfileImage(file));
    this.update({ loading: false });
    if (!reply) {
      this.deps.showSnackBar('There was an error updating your profile image. Please try again.');
      return false;
    }
    this.deps.showSnackBar('Successfully updated profile image.');
    return true;
  }

  private async updateProfileName(): Promise<void> {
    // Blanks count as a name: the text goes as typed.
    const name = this.name();
    if (name.length === 0) return;
    this.update({ loading: true });
    // Only the name changes: "privacy" goes as null, which leaves it as it is.
    const reply = await this.answered(() =>
      this.deps.updateProfileName(new UpdateProfileName(new UpdateProfileNameUser(name, null))),
    );
    if (!reply) {
      this.update({ loading: false });
      this.deps.showSnackBar('There was an error updating your profile name. Please try again.');
      return;
    }
    this.deps.showSnackBar('Successfully updated your profile name.');
    if (!this.shown) return;
    this.deps.close();
    this.deps.refresh();
  }

  /** A request's answer; one that threw is reported and counts as none, so the spinner ends. */
  private async answered<T>(request: () => Promise<T>): Promise<T | null> {
    try {
      return await request();
    } catch (error) {
      this.deps.reportFailure(error);
      return null;
    }
  }

  private update(change: Partial<EditProfileSnapshot>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }

  protected takeSnapshot(): EditProfileSnapshot {
    return this.state;
  }
}
