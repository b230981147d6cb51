import * as Notifications from 'expo-notifications';

/** The phone's push token at the platform's push service, for the app's project. */
export async function getPushToken(projectId: string): Promise<string> {
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return data;
}
