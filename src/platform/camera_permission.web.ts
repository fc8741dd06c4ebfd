import { Camera } from 'expo-camera';

import { type CameraPermission, statusOf } from './camera_permission.types';

// Browsers always let a page ask again (a blocked camera is changed in the browser's
// own site settings, which no page can open), so the status is never permanent here.
export const cameraPermission = {
  status: async () => statusOf(await Camera.getCameraPermissionsAsync()),
  request: async () => statusOf(await Camera.requestCameraPermissionsAsync()),
  openAppSettings: async () => undefined,
} satisfies CameraPermission;
