import { Component, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '@/core/debug_log';
import { retryFailedLoads } from '@/core/retryable_lazy';

export interface ScreenFailure {
  readonly error: unknown;
  /** Draws the content again, loading any code that failed to arrive. */
  readonly retry: () => void;
}

export interface ScreenBoundaryProps {
  /** Names the failing part in the debug line. */
  name: string;
  /** Drawn instead of the content while it is failed. */
  fallback: ComponentType<ScreenFailure>;
  children?: ReactNode;
}

interface ScreenBoundaryState {
  failed: { error: unknown } | undefined;
}

/**
 * Keeps an error thrown while drawing its content (or a screen whose code did
 * not load) inside it, so the rest of the app stays; the content is drawn
 * again on a retry and by itself when the network comes back.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: undefined };

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`screen failed: ${this.props.name}: ${String(error)}`);
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  private readonly retry = (): void => {
    if (!this.state.failed) return;
    retryFailedLoads();
    this.setState({ failed: undefined });
  };

  override render(): ReactNode {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    const Fallback = this.props.fallback;
    return <Fallback error={failed.error} retry={this.retry} />;
  }
}
