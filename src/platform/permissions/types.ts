/** Runtime permissions the app asks for. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  /** Android: the permission to post notifications. */
  requestNotifications(): Promise<PermissionAnswer>;
  /** The camera, for the QR login. */
  requestCamera(): Promise<PermissionAnswer>;
}
