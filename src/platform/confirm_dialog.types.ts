export interface ConfirmRequest {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** The system's alert with a cancel and a confirm button. */
export interface ConfirmDialog {
  /** True when the user chose the confirm button; false for cancel or a dismissal. */
  confirm(request: ConfirmRequest): Promise<boolean>;
}
