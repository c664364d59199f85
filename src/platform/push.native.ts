/*
 * Connects expo-notifications to the app's push callbacks: listeners serve messages that arrive or
 * are tapped, and a single query per registration looks for a tap that was already answered.
 */
import * as Notifications from 'expo-notifications';

import type { Push, PushMessage } from './push';

let subscriptions: { remove(): void }[] = [];

function messageOf(notification: Notifications.Notification): PushMessage {
  return { ...notification.request.content.data };
}

export const push: Push = {
  setCallbacks(callbacks) {
    // The old listeners go first, or a message would reach both the earlier and the new callbacks.
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [
      Notifications.addNotificationReceivedListener((n) => callbacks.onMessage(messageOf(n))),
      Notifications.addNotificationResponseReceivedListener((r) =>
        callbacks.onResume(messageOf(r.notification)),
      ),
    ];
    Notifications.getLastNotificationResponseAsync()
      .then((r) => {
        if (r) callbacks.onLaunch(messageOf(r.notification));
      })
      .catch(() => {});
  },
  async requestPermission() {
    const status = await Notifications.requestPermissionsAsync();
    return status.granted;
  },
  async deviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // A token that is not text, or is empty, counts as none.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
};
