// One screen's error boundary: a screen that throws while rendering, or whose
// code fails to load, shows a plain error view with the way back; the other
// screens of the stack carry on.
import { Component, type ReactNode } from 'react';
import { warn } from '../tools/log';
import { AppBar } from './page';
import './route_boundary.css';

interface Props {
  /** The route's full name, for the console line. */
  name: string;
  children: ReactNode;
}

export class RouteBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    warn('screen failed', this.props.name, error instanceof Error ? error.message : error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <AppBar title="出错了" />
        <ion-content class="route-error">
          <p className="route-error-text">页面出错了，请返回后重试</p>
        </ion-content>
      </>
    );
  }
}
