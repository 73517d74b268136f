import type { UploadFile } from '../../networking/upload_file';
import { ChangeNotifier } from '../../viewmodels/change_notifier';
import type { ToastKind } from '../widgets/toasts';

/** What tells the group's edit page from the list's, besides what it shows. */
export interface EditRoomVariant {
  uploadFailure: string;
  renameFailure: string;
  success: string;
  /** The list's page closes before its rename failure shows, over the page below. */
  closesOnRenameFailure: boolean;
  /** The group's page shows its success toast before asking for the chat list, the list's after. */
  toastBeforeLoadChats: boolean;
}

export const editGroupVariant: EditRoomVariant = {
  uploadFailure: 'Error updating group, please try again.',
  renameFailure: 'There was an error updating your group information. Please try again.',
  success: 'Successfully updated group',
  closesOnRenameFailure: false,
  toastBeforeLoadChats: true,
};

export const editListVariant: EditRoomVariant = {
  uploadFailure: 'Error updating list, please try again.',
  renameFailure: 'There was an error updating your list information. Please try again.',
  success: 'Successfully updated list',
  closesOnRenameFailure: true,
  toastBeforeLoadChats: false,
};

export interface EditRoomDependencies {
  variant: EditRoomVariant;
  /** The group's or list's uuid; "" when the page was given a record without one. */
  uuid: string;
  isOnline(): boolean;
  /** The gallery at image quality 50; none when the user cancelled. */
  pickImage(): Promise<string | undefined>;
  /** The picture as a JPEG of quality 20 in the temporary directory. */
  compressPicture(uri: string): Promise<UploadFile>;
  uploadAvatar(file: UploadFile, uuid: string): Promise<unknown>;
  /** The rename with an empty member list; true when the backend took it. */
  rename(name: string, uuid: string): Promise<true | null>;
  /** Asks the backend for the chat list again, so it shows the change. */
  loadChats(): void;
  showToast(kind: ToastKind, title: string, subtitle: string): void;
  showError(text: string): void;
  /** Closes this page, never the one below it. */
  close(): void;
  later(run: () => void, millis: number): () => void;
  report(error: unknown): void;
}

export interface EditRoomSnapshot {
  /** The picked picture's address, none until one is picked. */
  readonly picture: string | undefined;
  readonly name: string;
}

const closeAfterToastMs = 3000;

/** The edit page of a group or a list: a new picture, a new name, or both. */
export class EditRoomController extends ChangeNotifier<EditRoomSnapshot> {
  private state: EditRoomSnapshot = { picture: undefined, name: '' };
  private shown = true;
  /** "Save changes" is under way: further taps are ignored until its requests end. */
  private saving = false;
  private readonly timers = new Set<() => void>();

  constructor(private readonly deps: EditRoomDependencies) {
    super();
  }

  /** The page is gone: late replies show nothing and close nothing. */
  dispose(): void {
    this.shown = false;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  readonly setName = (name: string): void => {
    if (name !== this.state.name) this.update({ name });
  };

  /** The avatar or its pen. */
  async changePicture(): Promise<void> {
    if (!this.deps.isOnline()) {
      this.deps.showError('Please connect your device to the internet.');
      return;
    }
    const picture = await this.deps.pickImage();
    if (picture !== undefined && this.shown) this.update({ picture });
  }

  /** "Save changes": the picture first when one is picked, then the name. */
  async save(): Promise<void> {
    if (this.saving) return;
    // Marked before any await, so a second tap in the same frame is already refused.
    this.saving = true;
    try {
      if (this.state.picture === undefined) await this.rename();
      else await this.uploadPicture(this.state.picture);
    } finally {
      this.saving = false;
    }
  }

  private async uploadPicture(picture: string): Promise<void> {
    const { deps } = this;
    if (!(await this.upload(picture))) {
      this.toast('error', 'Error', deps.variant.uploadFailure);
      return;
    }
    deps.loadChats();
    let renaming: Promise<void>;
    if (deps.variant.toastBeforeLoadChats) {
      renaming = this.rename();
      this.toast('success', 'Updated', deps.variant.success);
    } else {
      this.toast('success', 'Updated', deps.variant.success);
      renaming = this.rename();
    }
    await renaming;
  }

  /** Whether the backend took the picture; no compressed file counts as a failed upload. */
  private async upload(picture: string): Promise<boolean> {
    const { uuid } = this.deps;
    if (uuid === '') return false;
    try {
      const file = await this.deps.compressPicture(picture);
      return Boolean(await this.deps.uploadAvatar(file, uuid));
    } catch (error) {
      this.deps.report(error);
      return false;
    }
  }

  private async rename(): Promise<void> {
    const { deps } = this;
    const { name } = this.state;
    // Blanks pass and go as typed; only an untouched field sends nothing.
    if (name.length === 0) return;
    const renamed =
      deps.uuid !== '' &&
      (await deps.rename(name, deps.uuid).catch((error: unknown) => {
        deps.report(error);
        return null;
      })) === true;
    if (!renamed) {
      if (!this.shown) return;
      if (deps.variant.closesOnRenameFailure) deps.close();
      deps.showToast('error', 'Error', deps.variant.renameFailure);
      return;
    }
    if (deps.variant.toastBeforeLoadChats) {
      this.toast('success', 'Updated', deps.variant.success);
      deps.loadChats();
    } else {
      deps.loadChats();
      this.toast('success', 'Updated', deps.variant.success);
    }
    if (!this.shown) return;
    const cancel = deps.later(() => {
      this.timers.delete(cancel);
      this.close();
    }, closeAfterToastMs);
    this.timers.add(cancel);
  }

  private close(): void {
    if (this.shown) this.deps.close();
  }

  private toast(kind: ToastKind, title: string, subtitle: string): void {
    if (this.shown) this.deps.showToast(kind, title, subtitle);
  }

  private update(change: Partial<EditRoomSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }

  protected takeSnapshot(): EditRoomSnapshot {
    return this.state;
  }
}
