import type { Institution } from '../../models/institution';
import { RegisterStudentMobile } from '../../models/register_student_mobile';
import type { TextController } from '../../provider/text_controller';
import { ChangeNotifier } from '../../viewmodels/change_notifier';
import { createEncryptionKeys, type KeyDependencies } from './registration_steps';

export interface StudentRequestSnapshot {
  readonly isStudentForm: boolean;
  readonly institutions: readonly Institution[];
  readonly selectedInstitution: Institution | undefined;
  readonly busy: boolean;
  readonly loading: boolean;
}

/** What the registration puts back when it fails after the backend answered. */
export interface RegistrationStore {
  getUserToken(): string | null;
  getUserId(): string | null;
  setUserToken(token: string | null): Promise<unknown>;
  setUserId(id: string | null): Promise<unknown>;
}

export interface StudentRequestDependencies extends KeyDependencies {
  /** The number this screen was opened with; the student path registers it as received. */
  mobile: string;
  session: { currentUserToken: string; currentUserUuid: string };
  registrationStore(): Promise<RegistrationStore>;
  registerUserStudentMobile(request: RegisterStudentMobile): Promise<unknown>;
  getInstitutions(): Promise<Institution[] | null>;
  /** The chosen country's dial code. */
  dialCode(): string;
  /** The number as typed on the phone-number screen. */
  typedNumber(): string;
  /** The sign-in provider's ID token of the verified number. */
  idToken(): string | undefined;
  delay(ms: number): Promise<void>;
  showError(text: string): void;
  /** Replaces the screen by profile creation. */
  openCreatePro(): void;
}

export const teacherErrorText = 'Error registering mobile number. Please try again.';
export const studentErrorText =
  'Your details have not yet been confirmed by your institution. Please contact your teacher / lecturer.';

/** The registration screen's state: role choice, student form, and the registration itself. */
export class StudentRequestController extends ChangeNotifier<StudentRequestSnapshot> {
  private state: StudentRequestSnapshot = {
    isStudentForm: false,
    institutions: [],
    selectedInstitution: undefined,
    busy: false,
    loading: false,
  };
  private shown = true;

  constructor(
    private readonly deps: StudentRequestDependencies,
    readonly studentNumber: TextController,
  ) {
    super();
  }

  dispose(): void {
    this.shown = false;
  }

  /** "I’m a teacher" and "Personal use": the same request, so the backend cannot tell them apart. */
  async registerMobile(): Promise<void> {
    if (this.state.busy) return;
    const mobile = this.deps.dialCode() + this.deps.typedNumber();
    const request = new RegisterStudentMobile(mobile, '', '', this.deps.idToken() ?? null);
    await this.register(request, teacherErrorText);
  }

  /** "I’m a student": fetches the institutions anew, then shows the form. */
  async getInstitutions(): Promise<Institution[] | undefined> {
    const institutions = await this.deps.getInstitutions();
    if (!this.shown) return institutions ?? undefined;
    if (!institutions) {
      this.deps.showError('There was an error getting institutions. Please try again.');
      return undefined;
    }
    this.update({ institutions, isStudentForm: true });
    return institutions;
  }

  selectInstitution(institution: Institution): void {
    this.update({ selectedInstitution: institution });
  }

  /** "Submit" of the student form. */
  async registerStudent(): Promise<void> {
    if (this.state.busy) return;
    const externalId = this.studentNumber.text;
    if (externalId === '') {
      this.deps.showError('Please enter a student number to continue.');
      return;
    }
    const institution = this.state.selectedInstitution;
    if (!institution) {
      this.deps.showError('Please select an institution before continuing.');
      return;
    }
    await this.register(
      new RegisterStudentMobile(
        this.deps.mobile,
        externalId,
        institution.uuid,
        this.deps.idToken() ?? null,
      ),
      studentErrorText,
    );
  }

  /**
   * Registers, then makes and keeps the key pair. A failure after the backend
   * answered puts the token and user id of before back, so the box never holds
   * an account without its key.
   */
  private async register(request: RegisterStudentMobile, errorText: string): Promise<void> {
    this.update({ busy: true, loading: true });
    const store = await this.deps.registrationStore();
    const before = { token: store.getUserToken(), userId: store.getUserId() };
    const registered = await this.deps.registerUserStudentMobile(request);
    if (registered) {
      try {
        await createEncryptionKeys(this.deps);
        await this.deps.delay(50);
        if (this.shown) this.deps.openCreatePro();
        return;
      } catch (error) {
        this.deps.reportFailure(error);
        await this.restore(store, before).catch(this.deps.reportFailure);
      }
    }
    if (!this.shown) return;
    this.update({ busy: false, loading: false });
    this.deps.showError(errorText);
  }

  private async restore(
    store: RegistrationStore,
    before: { token: string | null; userId: string | null },
  ): Promise<void> {
    await Promise.all([store.setUserToken(before.token), store.setUserId(before.userId)]);
    this.deps.session.currentUserToken = before.token ?? '';
    this.deps.session.currentUserUuid = before.userId ?? '';
  }

  private update(change: Partial<StudentRequestSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }

  protected takeSnapshot(): StudentRequestSnapshot {
    return Object.freeze({ ...this.state });
  }
}
