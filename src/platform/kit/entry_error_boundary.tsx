import { Component, type ReactNode } from 'react';
import { platform } from '../services';
import { AppButton } from './app_button';
import type { Navigator } from './navigator';
import { boldTextStyle, secondaryTextStyle } from './text_styles';
import './kit.css';

interface Props {
  navigator: Navigator;
  children: ReactNode;
}

/**
 * Catches what one navigator entry throws while it draws: the error is reported as a fatal render error,
 * and the entry shows a short error view instead, with the way back (or, on the only page, a fresh start),
 * while every other entry keeps working.
 */
export class EntryErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    platform().crashReporter.recordError(error, { fatal: true, reason: 'render' });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { navigator } = this.props;
    const canGoBack = navigator.canPop;
    return (
      <div className="kit-entry-error" role="alert">
        <p style={{ ...boldTextStyle({ size: 18 }), margin: 0 }}>This screen could not be shown.</p>
        <p style={{ ...secondaryTextStyle(), margin: 0 }}>Something went wrong on our side.</p>
        <AppButton
          text={canGoBack ? 'Back' : 'Start again'}
          color="var(--kit-primary)"
          textColor="#FFFFFF"
          elevation={0}
          cornerRadius={14}
          height={48}
          padding="0 32px"
          onTap={() => (canGoBack ? navigator.pop() : window.location.reload())}
        />
      </div>
    );
  }
}
