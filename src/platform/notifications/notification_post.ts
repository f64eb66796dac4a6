import { scheduleNotificationAsync } from 'expo-notifications';

// Posting through expo-notifications, in a module of its own so that the
// monitor's quiet checks, which post nothing, never load it.

export { scheduleNotificationAsync };
