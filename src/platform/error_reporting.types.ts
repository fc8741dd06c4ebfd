export interface ErrorContext {
  tags?: Record<string, string>;
  contexts?: Record<string, Record<string, unknown>>;
}

export interface Breadcrumb {
  message: string;
  level: 'error' | 'info' | 'warning';
  data?: Record<string, unknown>;
}

/** The error-monitoring client. Without a DSN nothing leaves the device. */
export interface ErrorReporting {
  /** Loads and starts the client when `dsn` is set; without one nothing is loaded. */
  init(options: { dsn: string }): Promise<void>;
  captureException(error: unknown, context?: ErrorContext): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Wraps the root component so render errors are reported. */
  wrap<T>(component: T): T;
}
