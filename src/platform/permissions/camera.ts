import { Camera } from 'expo-camera';

import type { PermissionAnswer } from './types';

// The camera permission goes through the camera library on every platform;
// in the browser it asks for the camera through getUserMedia.
export async function cameraGranted(): Promise<boolean> {
  try {
    return (await Camera.getCameraPermissionsAsync()).granted;
  } catch {
    // A browser without a permissions query: the request below will ask.
    return false;
  }
}

export async function requestCamera(): Promise<PermissionAnswer> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'blocked';
  } catch {
    return 'unavailable';
  }
}
