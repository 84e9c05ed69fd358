import { CrashReporter } from './CrashReporter';

let installed: (() => void) | undefined;

/** The kind and message of a failure, never a payload: errors of bad replies may quote them. */
function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  return typeof reason;
}

/**
 * Reports what no caller caught (a rejected promise nobody awaited, an error thrown from an
 * event handler) to the crash and event reporting client, so a silent failure leaves a trace.
 * Installed once at start; returns the removal (tests).
 */
export function reportUncaughtErrors(target: Window = window): () => void {
  if (installed) return installed;
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason as unknown;
    CrashReporter.reportError(new Error(`unhandled rejection: ${describe(reason)}`));
  };
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error as unknown;
    CrashReporter.reportError(new Error(`uncaught error: ${describe(error ?? (event as ErrorEvent).message)}`));
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  installed = () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
    installed = undefined;
  };
  return installed;
}
