/**
 * - granted: the camera may be used
 * - denied: not (yet) allowed; asking again shows the system's question
 * - permanentlyDenied: the system no longer asks; only its settings can allow it
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The camera permission of the app. */
export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user (when the system still may) and answers the status after that. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens the app's page of the system settings; completes when the call returns. */
  openAppSettings(): Promise<void>;
}

/** The platform's answer in our three states. */
export function statusOf(answer: { granted: boolean; canAskAgain: boolean }): CameraPermissionStatus {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}
