import type { CameraPermission, CameraPermissionStatus } from './camera_permission.types';

// On the browser's own APIs, so the camera library loads with the scanner alone. Browsers
// always let a page ask again (a blocked camera is changed in the browser's own site
// settings, which no page can open), so the status is never permanent here.
async function status(): Promise<CameraPermissionStatus> {
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return state === 'granted' ? 'granted' : 'denied';
  } catch {
    // A browser that cannot tell (no permissions API, or no camera entry in it) just asks.
    return 'denied';
  }
}

async function request(): Promise<CameraPermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // Only the answer is wanted: the scanner opens its own picture.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

export const cameraPermission = {
  status,
  request,
  openAppSettings: async () => undefined,
} satisfies CameraPermission;
