// A part of the screen whose code cannot load (offline) or that breaks is replaced by a view of
// its own, and the rest of the app goes on. `fallback` gets a retry that draws the part again
// (a lazily loaded part then fetches its code again, once).
import { Component, type ReactNode } from 'react';
import { forgetShownFailure } from './lazy_page';

export class FailureBoundary extends Component<{ fallback: (retry: () => void) => ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The failure is on screen and the part that failed is gone: its next drawing is a new attempt.
  override componentDidCatch(error: unknown): void {
    forgetShownFailure(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
