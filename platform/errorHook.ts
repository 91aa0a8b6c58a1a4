// The hook for uncaught errors. A handler set here replaces the platform's default handling and hears
// whether an error is fatal: on the web an uncaught exception is fatal, an unhandled rejection is not.

export type GlobalErrorHandler = (error: Error, isFatal: boolean) => void;

let handler: GlobalErrorHandler | null = null;
let webInstalled = false;

function asError(value: unknown, fallback: string): Error {
  if (value instanceof Error) return value;
  if (value && typeof value === 'object' && 'message' in value) {
    const v = value as { name?: unknown; message?: unknown };
    const e = new Error(String(v.message));
    if (typeof v.name === 'string') e.name = v.name;
    return e;
  }
  return new Error(value === undefined || value === null ? fallback : String(value));
}

function onWindowError(ev: ErrorEvent): void {
  if (!handler) return;
  ev.preventDefault();
  handler(asError(ev.error, ev.message || 'Script error'), true);
}

function onUnhandledRejection(ev: PromiseRejectionEvent): void {
  if (!handler) return;
  ev.preventDefault();
  handler(asError(ev.reason, 'Unhandled promise rejection'), false);
}

export const ErrorHook = {
  setGlobalHandler(next: GlobalErrorHandler): void {
    handler = next;
    if (!webInstalled && typeof window !== 'undefined') {
      webInstalled = true;
      window.addEventListener('error', onWindowError);
      window.addEventListener('unhandledrejection', onUnhandledRejection);
    }
  },
  getGlobalHandler(): GlobalErrorHandler | null {
    return handler;
  },
};

export const errorHookControl = {
  /** An uncaught error reaches the hook as the platform would report it. */
  raise(error: unknown, isFatal: boolean): void {
    if (handler) handler(asError(error, 'Error'), isFatal);
  },
  installed(): boolean {
    return handler !== null;
  },
  reset(): void {
    handler = null;
  },
};
