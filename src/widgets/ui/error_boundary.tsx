import { Component, type ReactNode } from 'react';
import { recordError } from '../../core/crash_reporting';

interface Props {
  /** Shown in place of the children once one of them has failed to render. */
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps a part that fails to render from taking the rest of the kiosk down; the failure is recorded. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    recordError(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
