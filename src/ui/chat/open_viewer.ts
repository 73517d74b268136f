import { ChangeNotifier } from '../../viewmodels/change_notifier';
import type { ViewerRequest } from './conversation_state';

/**
 * The viewer page open over a conversation, if any. Kept apart from the
 * conversation's own snapshot so that opening a viewer repaints the viewer
 * alone, not the conversation beneath it.
 */
export class OpenViewer extends ChangeNotifier<ViewerRequest | null> {
  private request: ViewerRequest | null = null;

  show(request: ViewerRequest): void {
    this.request = request;
    this.notifyListeners();
  }

  close(): void {
    if (this.request === null) return;
    this.request = null;
    this.notifyListeners();
  }

  protected takeSnapshot(): ViewerRequest | null {
    return this.request;
  }
}
