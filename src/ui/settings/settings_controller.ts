import type { ShareOutcome } from '../../platform/share_text';
import type { ThemeId } from '../theme';
import { ChangeNotifier } from '../../viewmodels/change_notifier';

export interface SettingsSnapshot {
  readonly deleteDialogShown: boolean;
}

export interface SettingsDependencies {
  /** Stores the brightness flag "isDark". */
  setBrightness(brightness: 'light' | 'dark'): Promise<void>;
  /** The theme switcher: rebuilds the app in the theme and stores "selectedThemeId". */
  setThemeId(id: ThemeId): void;
  /** The invitation with the store address of this platform. */
  invitation(): string;
  shareText(text: string): Promise<ShareOutcome>;
  /** Tells the user the invitation is on the clipboard. */
  showCopied(): void;
  /** DELETE "/users"; nothing when the backend did not confirm. */
  deleteAccount(): Promise<true | null>;
  /** Ends the session on this device: saves, socket, memory, box and secure store. */
  signOut(): Promise<void>;
  /** Replaces the whole stack by the signed-out road at the intro. */
  showIntro(): void;
  showError(text: string): void;
  reportFailure(error: unknown): void;
}

/** The settings page: theme, invitation and account deletion. */
export class SettingsController extends ChangeNotifier<SettingsSnapshot> {
  private state: SettingsSnapshot = { deleteDialogShown: false };
  /** A deletion is under way: "OK" is ignored until it has answered. */
  private deleting = false;

  constructor(private readonly deps: SettingsDependencies) {
    super();
  }

  /** The theme entry or its switch: either toggles, whatever the switch says. */
  toggleTheme(isDark: boolean): void {
    const brightness = isDark ? 'light' : 'dark';
    this.deps.setBrightness(brightness).catch(this.deps.reportFailure);
    this.deps.setThemeId(isDark ? 0 : 1);
  }

  async tellAFriend(): Promise<void> {
    if ((await this.deps.shareText(this.deps.invitation())) === 'copied') this.deps.showCopied();
  }

  openDeleteDialog(): void {
    this.update({ deleteDialogShown: true });
  }

  cancelDelete(): void {
    this.update({ deleteDialogShown: false });
  }

  /** "OK" of the deletion dialog; the dialog stays open while the call runs. */
  async confirmDelete(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    let deleted: true | null = null;
    try {
      deleted = await this.deps.deleteAccount();
    } catch (error) {
      this.deps.reportFailure(error);
    }
    if (!deleted) {
      this.deleting = false;
      this.deps.showError('There was an error deleting your account. Please try again.');
      return;
    }
    // The account is gone on the backend: the device signs out whatever the clean-up meets,
    // and the intro's registration wipes the box once more.
    await this.deps.signOut().catch(this.deps.reportFailure);
    this.deps.showIntro();
  }

  private update(change: Partial<SettingsSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }

  protected takeSnapshot(): SettingsSnapshot {
    return this.state;
  }
}
