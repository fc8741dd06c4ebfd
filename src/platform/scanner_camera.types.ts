/** The camera of the QR scanner, around the camera view's own handling. */
export interface ScannerCamera {
  /** Before the camera view first shows: readies the code reader. */
  prepare(): void;
  /** The scanner closed: no camera picture may stay on, also one that was still starting. */
  release(): void;
}
