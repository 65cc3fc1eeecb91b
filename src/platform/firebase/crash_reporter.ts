import type { Analytics } from 'firebase/analytics';
import { postJson } from '../http_json';
import type { CrashReporter } from '../ports';

export interface CrashReport {
  message: string;
  stack: string | null;
  fatal: boolean;
  reason: string | null;
}

/** The message of anything thrown: an Error's message, a text as it is, other values as JSON. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The browser's note that a resize observer's answer changed a size again within the same frame: its
 * notifications wait for the next frame, and nothing has failed.
 */
const resizeObserverLoop = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/**
 * Hooks the window's uncaught errors and unhandled rejections (reported as fatal) and sends every report
 * on. A report that cannot be sent is dropped: raising it would come back here as another rejection.
 */
abstract class WindowCrashReporter implements CrashReporter {
  private installed = false;

  install(): void {
    if (this.installed) return;
    this.installed = true;
    window.addEventListener('error', (event) => {
      if (event.error == null && resizeObserverLoop.test(event.message)) return;
      this.recordError(event.error ?? event.message, { fatal: true, reason: 'uncaught error' });
    });
    window.addEventListener('unhandledrejection', (event) => {
      this.recordError(event.reason, { fatal: true, reason: 'unhandled rejection' });
    });
  }

  recordError(error: unknown, options: { fatal: boolean; reason?: string }): void {
    const report: CrashReport = {
      message: errorMessage(error),
      stack: error instanceof Error ? (error.stack ?? null) : null,
      fatal: options.fatal,
      reason: options.reason ?? null,
    };
    this.send(report).catch(() => undefined);
  }

  protected abstract send(report: CrashReport): Promise<void>;
}

/** Sends reports to the stand-in, which records them for the browser tests. */
export class StandinCrashReporter extends WindowCrashReporter {
  constructor(private readonly standinUrl: string) {
    super();
  }

  protected send(report: CrashReport): Promise<void> {
    return postJson(`${this.standinUrl}/crash`, report);
  }
}

/** Analytics caps event parameter values at this many characters. */
const MAX_PARAMETER_LENGTH = 100;

/** There is no crash SDK for the web: reports go to Firebase Analytics as "exception" events. */
export class AnalyticsCrashReporter extends WindowCrashReporter {
  constructor(private readonly analytics: () => Promise<Analytics | null>) {
    super();
  }

  protected async send(report: CrashReport): Promise<void> {
    const analytics = await this.analytics();
    if (analytics === null) return;
    const { logEvent } = await import('firebase/analytics');
    const description = report.reason === null ? report.message : `${report.reason}: ${report.message}`;
    logEvent(analytics, 'exception', {
      description: description.slice(0, MAX_PARAMETER_LENGTH),
      fatal: report.fatal,
    });
  }
}
