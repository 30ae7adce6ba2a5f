import { Camera } from 'expo-camera';

export { CameraView } from 'expo-camera';

/** Asks for camera access; answers the permission's status ("granted" or another). */
export async function requestCameraPermission(): Promise<string> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return String(answer.status);
}
