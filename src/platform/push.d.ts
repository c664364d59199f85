/** What a push message carries, as the service hands it over. */
export type PushMessage = Record<string, unknown>;

/** Callbacks for the three moments a push message reaches the app. */
export interface PushCallbacks {
  /** A message arrived while the app is open. */
  onMessage(message: PushMessage): void;
  /** The app was launched by tapping a message. */
  onLaunch(message: PushMessage): void;
  /** The app was brought back by tapping a message. */
  onResume(message: PushMessage): void;
}

export interface Push {
  /** Sets the callbacks; a later call replaces the earlier ones. */
  setCallbacks(callbacks: PushCallbacks): void;
  /** Asks to show notifications (the system dialog on iOS); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The push token of this installation (the FCM token on Android), or null when none is given. */
  deviceToken(): Promise<string | null>;
}
export declare const push: Push;
