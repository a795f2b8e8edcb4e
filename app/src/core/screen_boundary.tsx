import React from 'react';

import { log } from '../utils/logger';
import { reportScreenError } from './screen_errors';

interface Props {
  routeName: string;
  /** What to show instead of a screen that threw while building. */
  fallback: () => React.ReactNode;
  children: React.ReactNode;
}

/** Catches a screen that fails to build and shows the build-error screen in its place. */
export class ScreenBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.e('Screen: ', `"${this.props.routeName}" failed to build`, error);
    reportScreenError(error, this.props.routeName);
  }

  render(): React.ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
