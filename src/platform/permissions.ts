import * as Notifications from 'expo-notifications';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

// Status and request of the permission to show notifications (Android 13+
// asks the user; older versions report it granted).
export async function getNotificationPermission(): Promise<PermissionStatus> {
  const { granted, status } = await Notifications.getPermissionsAsync();
  return granted ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  const { granted, status } = await Notifications.requestPermissionsAsync();
  return granted ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

/** False once the system no longer shows the request (the user refused it for good). */
export async function canAskNotificationPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).canAskAgain;
}
