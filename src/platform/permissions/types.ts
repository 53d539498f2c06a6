/** Runtime permissions the app asks for. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  /** Android: the permission to post notifications. */
  requestNotifications(): Promise<PermissionAnswer>;
  /** Whether the camera permission is held now; asks nothing. */
  cameraGranted(): Promise<boolean>;
  /** Asks for the camera permission, for the QR login. */
  requestCamera(): Promise<PermissionAnswer>;
}
