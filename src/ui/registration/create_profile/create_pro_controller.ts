import { UpdateProfileName, UpdateProfileNameUser } from '../../../models/update_profile_name';
import type { UploadFile } from '../../../networking/upload_file';
import { ChangeNotifier } from '../../../viewmodels/change_notifier';

export interface CreateProSnapshot {
  /** The picked picture's address, none until one is picked. */
  readonly picture: string | undefined;
  readonly loading: boolean;
}

export interface CreateProDependencies {
  session: { trengoId: string | null; finishingSignIn: boolean };
  requestPhotosPermission(): Promise<boolean>;
  openAppSettings(): Promise<unknown>;
  /** The gallery picker at image quality 50; none when the user cancelled. */
  pickImage(): Promise<string | undefined>;
  /** The picture as a JPEG of quality 20 in the temporary directory, ready to upload. */
  compressPicture(uri: string): Promise<UploadFile>;
  updateProfileImage(file: UploadFile): Promise<unknown>;
  updateProfileName(request: UpdateProfileName): Promise<unknown>;
  requestContactsPermission(): Promise<boolean>;
  createContactsFromGlobal(): Promise<void>;
  setTrengoId(id: string): Promise<unknown>;
  getRandomString(): string;
  startAppServices(): Promise<unknown>;
  showError(text: string): void;
  showSnackBar(text: string): void;
  reportFailure(error: unknown): void;
}

export const nameMaxLength = 25;

/** Profile creation: picture, name, phone book, support-chat id, services, home. */
export class CreateProController extends ChangeNotifier<CreateProSnapshot> {
  private state: CreateProSnapshot = { picture: undefined, loading: false };
  private shown = true;
  /** A "Next" run is under way: further taps are ignored until it ends. */
  private running = false;

  constructor(
    private readonly deps: CreateProDependencies,
    private readonly name: () => string,
  ) {
    super();
  }

  dispose(): void {
    this.shown = false;
  }

  /** The camera button. */
  async getImage(): Promise<void> {
    if (!(await this.deps.requestPhotosPermission())) {
      this.deps.showError(
        'We need permission to access to your photos in order to set a profile image.',
      );
      await this.deps.openAppSettings();
      return;
    }
    const picture = await this.deps.pickImage();
    if (picture !== undefined && this.shown) this.update({ picture });
  }

  /** "Next". */
  createProfile(): Promise<void> {
    return this.once(() => this.sendProfile());
  }

  /** Sends the name as typed, which marks the user as signed in, then finishes the sign-up. */
  checkProfileNameProceed(): Promise<void> {
    return this.once(() => this.sendName());
  }

  private async once(run: () => Promise<void>): Promise<void> {
    if (this.running) return;
    // Marked before any await, so a second tap in the same frame is already refused.
    this.running = true;
    try {
      await run();
    } finally {
      this.running = false;
    }
  }

  private async sendProfile(): Promise<void> {
    const { picture } = this.state;
    if (picture === undefined) {
      await this.sendName();
      return;
    }
    this.update({ loading: true });
    let file: UploadFile;
    try {
      file = await this.deps.compressPicture(picture);
    } catch (error) {
      // Without a compressed file there is nothing to send: as a failed upload.
      this.deps.reportFailure(error);
      this.failUpload();
      return;
    }
    if (!(await this.deps.updateProfileImage(file))) {
      this.failUpload();
      return;
    }
    const proceeding = this.sendName();
    this.deps.showSnackBar('Successfully updated profile image.');
    await proceeding;
  }

  private failUpload(): void {
    if (!this.shown) return;
    this.update({ loading: false });
    this.deps.showSnackBar('There was an error updating your profile image. Please try again.');
  }

  private async sendName(): Promise<void> {
    const name = this.name();
    if (name.length === 0) {
      this.update({ loading: false });
      this.deps.showError('Please enter your name');
      return;
    }
    this.update({ loading: true });
    // An accepted name stores the signed-in flag; home waits for the steps after it.
    this.deps.session.finishingSignIn = true;
    const reply = await this.deps.updateProfileName(
      new UpdateProfileName(new UpdateProfileNameUser(name, true)),
    );
    if (!reply) {
      if (!this.shown) return;
      this.update({ loading: false });
      this.deps.showSnackBar('There was an error creating your profile. Please try again.');
      return;
    }
    if (await this.deps.requestContactsPermission()) {
      await this.gotoHomeScreen();
    } else {
      await this.finish();
    }
  }

  private async gotoHomeScreen(): Promise<void> {
    try {
      await this.deps.createContactsFromGlobal();
    } catch (error) {
      if (!this.shown) return;
      this.update({ loading: false });
      this.deps.showError(`Error creating profile. Please try again. ${errorMessage(error)}`);
      return;
    }
    await this.finish();
  }

  private async finish(): Promise<void> {
    this.createTrengoId();
    // The home screen follows whatever the start gave; the services retry by themselves.
    await this.deps.startAppServices().catch(this.deps.reportFailure);
    // The app root replaces the sign-in road by the home screen, also when this screen
    // closed meanwhile: the user is signed in either way.
    this.deps.session.finishingSignIn = false;
  }

  /** "custom-" and 13 random letters or digits. */
  createTrengoId(): string {
    const id = `custom-${this.deps.getRandomString()}`;
    this.deps.session.trengoId = id;
    this.deps.setTrengoId(id).catch(this.deps.reportFailure);
    return id;
  }

  private update(change: Partial<CreateProSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }

  protected takeSnapshot(): CreateProSnapshot {
    return Object.freeze({ ...this.state });
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
