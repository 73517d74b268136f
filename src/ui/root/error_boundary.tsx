import { Component, type ErrorInfo, type ReactNode } from 'react';

import { errorText } from '../../utils/failure_reporter';
import { ErrorScreen } from './error_screen';

interface Props {
  /** Reports an error a page threw while rendering. */
  onError(error: unknown, componentStack: string): void;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/** Shows a page that failed to render as an error screen with its report, never a white page. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? '');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorScreen
        title="Something went wrong"
        note="A report was sent to the Quib team."
        detail={errorText(this.state.error)}
        actionLabel="Try again"
        onAction={() => this.setState({ error: undefined, failed: false })}
      />
    );
  }
}
