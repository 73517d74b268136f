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

  protected takeSnapshot(): string {
    return this.value;
  }
}
