import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

// Status and request of the permission to show notifications (Android 13+
// asks the user; older versions report it granted).
export async function getNotificationPermission(): Promise<PermissionStatus> {
  const { granted, status } = await getPermissionsAsync();
  return granted ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  const { granted, status } = await requestPermissionsAsync();
  return granted ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

/** False once the system no longer shows the request (the user refused it for good). */
export async function canAskNotificationPermission(): Promise<boolean> {
  return (await getPermissionsAsync()).canAskAgain;
}
