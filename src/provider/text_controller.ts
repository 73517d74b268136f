import { ChangeNotifier } from '../viewmodels/change_notifier';

/** The text of one input field, kept outside the screen so it survives the screen's closing. */
export class TextController extends ChangeNotifier<string> {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }

  /** The setter as a function, for screens to hand to a field. */
  readonly setText = (value: string): void => {
    this.text = value;
  };

  protected takeSnapshot(): string {
    return this.value;
  }
}
