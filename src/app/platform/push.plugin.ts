// The device's push facility through the push-notifications plug-in. The app sees one event shape
// for every notification: its data as `additionalData`, with `foreground` true when it arrived while
// the app was open and false when the user tapped it. Nothing happens in a desktop browser.
import { InjectionToken } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { isPluginAvailable, nativePlatform } from './native';

export interface PushNotificationPayload {
  title?: string;
  message?: string;
  additionalData?: Record<string, unknown>;
}

export interface PushInitOptions {
  android: { senderID: string; icon: string; alert: boolean; sound: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
}

export interface PushHandlers {
  registration(event: { registrationId: string }): void;
  notification(payload: PushNotificationPayload): void;
  error(error: unknown): void;
}

export interface PushFacility {
  isAvailable(): boolean;
  /**
   * Starts the facility and delivers its events to `handlers`; the listeners of an earlier `init`
   * are removed first, so each notification reaches one set of handlers.
   */
  init(options: PushInitOptions, handlers: PushHandlers): Promise<void>;
}

let listeners: Promise<PluginListenerHandle>[] = [];

function payloadOf(notification: { title?: string; body?: string; data?: unknown }, foreground: boolean): PushNotificationPayload {
  const data = typeof notification.data === 'object' && notification.data !== null ? (notification.data as Record<string, unknown>) : null;
  return {
    title: notification.title,
    message: notification.body,
    additionalData: data ? { ...data, foreground } : undefined,
  };
}

export const pushPlugin: PushFacility = {
  isAvailable: () => isPluginAvailable('PushNotifications'),

  async init(options, handlers) {
    if (!isPluginAvailable('PushNotifications')) return;
    const previous = listeners;
    listeners = [];
    await Promise.all(previous.map((l) => l.then((h) => h.remove()).catch(() => undefined)));
    // The sender id and the small icon are fixed in the native project's configuration on this
    // shell; the alert, badge and sound switches are the permission the device asks for.
    listeners.push(
      PushNotifications.addListener('registration', (token) => handlers.registration({ registrationId: token.value })),
      PushNotifications.addListener('registrationError', (error) => handlers.error(error.error)),
      PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(payloadOf(n, true))),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.notification(payloadOf(a.notification, false))),
    );
    if (nativePlatform() === 'ios' && options.ios.clearBadge) {
      await PushNotifications.removeAllDeliveredNotifications().catch(() => undefined);
    }
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      handlers.error(new Error(`Push permission ${permission.receive}`));
      return;
    }
    await PushNotifications.register();
  },
};

/** The push facility the app uses; tests hand in their own. */
export const PUSH_FACILITY = new InjectionToken<PushFacility>('push facility', {
  providedIn: 'root',
  factory: () => pushPlugin,
});
