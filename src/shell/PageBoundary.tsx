import { Component, type ReactNode } from 'react';

/**
 * Keeps a part that fails to render from taking the app down: it shows `fallback` (nothing by
 * default) and the error goes to the root's error callbacks, which print it; the rest of the app
 * keeps working.
 */
export class PageBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
