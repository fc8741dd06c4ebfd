import type { ScannerCamera } from './scanner_camera.types';

// Phones read codes in the system's camera module, which also ends with its view.
export const scannerCamera = { prepare: () => undefined, release: () => undefined } satisfies ScannerCamera;
