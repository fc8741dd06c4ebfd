import { Camera } from 'expo-camera';
import { Linking } from 'react-native';

import { type CameraPermission, statusOf } from './camera_permission.types';

// Loaded only when the camera is first asked for: it brings the camera module with it.
export const cameraPermission = {
  status: async () => statusOf(await Camera.getCameraPermissionsAsync()),
  request: async () => statusOf(await Camera.requestCameraPermissionsAsync()),
  openAppSettings: () => Linking.openSettings(),
} satisfies CameraPermission;
