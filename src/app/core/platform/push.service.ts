import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-platform';

export interface PushHandlers {
  /** Registration succeeded; the push token as text. */
  registered(token: string): void;
  /** Registration failed, with the platform's error record. */
  registrationFailed(error: unknown): void;
  /** A push message arrived while the app is open. */
  received(message: unknown): void;
  /** The member acted on a push notification. */
  actionPerformed(action: unknown): void;
}

/**
 * The phone's push service. In a browser no permission is ever granted, so the phone
 * is never registered and no token is reported.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** Asks for the permission to receive push messages; true when granted. */
  async requestPermission(): Promise<boolean> {
    if (!isNativePlatform()) {
      return false;
    }
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  async register(): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.register();
  }

  async addHandlers(handlers: PushHandlers): Promise<void> {
    if (!isNativePlatform()) {
      return;
    }
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.addListener('registration', (token) => handlers.registered(token.value));
    await PushNotifications.addListener('registrationError', (error) => handlers.registrationFailed(error));
    await PushNotifications.addListener('pushNotificationReceived', (message) => handlers.received(message));
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handlers.actionPerformed(action),
    );
  }
}
