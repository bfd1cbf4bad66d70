// The device's push facility and the server's record of this device: after every sign-in the
// facility is started again and the device registered for the signed-in user; at logout it is
// unregistered. Tapped notifications open the screen their route names (push-route.ts).
import { markLoaded } from '@core/lazy/lazy-ref';
import { Injectable, Injector, inject } from '@angular/core';
import { QRVCONF } from '@env/qrvconf';
import { DeviceInfoService } from '@core/device/device-info.service';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { PUSH_FACILITY, type PushInitOptions, type PushNotificationPayload } from '@platform/push.plugin';
import { decidePush } from '@core/navigation/push-route';
import { PUSH_ROUTES } from './push-routes';

/** The push token the server last confirmed as registered. */
export const PUSH_DEVICE_ID_KEY = 'pushNotificationDeviceId';
/** Tokens whose unregistration the server has not confirmed yet: sent again before the next registration. */
export const PUSH_UNREGISTER_PENDING_KEY = 'pushNotificationUnregisterPending';

interface DeviceEntry {
  device_id: string;
  platform: string;
}

@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  readonly #facility = inject(PUSH_FACILITY);
  readonly #conf = inject(QRVCONF);
  readonly #device = inject(DeviceInfoService);
  readonly #storage = inject(LocalStorageService);
  readonly #api = inject(ApiClientService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #permissions = inject(PermissionsService);
  readonly #notifications = inject(NotificationsService);
  readonly #deeplink = inject(DeeplinkService);
  readonly #routes = inject(PUSH_ROUTES);
  readonly #injector = inject(Injector);
  /** Work of a tapped notification that waits for a signed-in client. */
  #waitingForClient: (() => void) | null = null;
  /** Server calls about this device go one after another, so a retry never overtakes a registration. */
  #deviceCalls: Promise<unknown> = Promise.resolve();

  /** Runs after every sign-in. False when the device has no push facility. */
  setup(): boolean {
    this.#runWaitingWork();
    if (!this.#facility.isAvailable()) return false;
    this.#queue(() => this.#retryUnregistrations());
    const options: PushInitOptions = {
      android: { senderID: this.#conf.gcm.sender_id, icon: 'icon', alert: true, sound: true },
      ios: { alert: true, badge: true, sound: true, clearBadge: true },
    };
    this.#facility
      .init(options, {
        registration: (event) => this.#queue(() => this.#register(event.registrationId)),
        notification: (payload) => this.handleNotification(payload),
        error: (error) => console.error('Push notification error', error),
      })
      .catch((error) => console.error('Push notification error', error));
    return true;
  }

  /**
   * Unregisters this device while the signed-in user's token is still held: the request is built
   * at once, so the caller need not wait. The stored token stays until the server confirms, and an
   * unconfirmed one is sent again before the next registration. False when no token is stored.
   */
  stop(): Promise<boolean> {
    const deviceId = this.#storage.getKey(PUSH_DEVICE_ID_KEY);
    if (!deviceId) return Promise.resolve(false);
    this.#addPending({ device_id: deviceId, platform: this.#device.platform() });
    const pending = this.#readPending();
    // Started outside the queue: the request must leave before the logout drops the token.
    const sent = Promise.all(pending.map((entry) => this.#unregister(entry)));
    this.#deviceCalls = this.#deviceCalls.then(() => sent);
    return sent.then((results) => results.every((ok) => ok));
  }

  /** Forgets what a tapped notification left waiting for the next sign-in. */
  reset(): void {
    this.#waitingForClient = null;
  }

  /** Every notification marks the unread count stale; a tapped one opens what its route names. */
  handleNotification(payload: PushNotificationPayload | null | undefined): void {
    this.#notifications.dirty();
    const data = payload?.additionalData;
    if (data && (data['foreground'] === true || data['foreground'] === 'true')) return;
    const decision = decidePush(this.#routes, payload);
    if (decision.outcome === 'reject') {
      console.warn(`Push notification ${decision.eventType} dropped: ${decision.field} is missing or malformed`);
      return;
    }
    if (decision.outcome === 'ignore') return;
    const { action, fields } = decision;
    if ('go' in action) {
      this.#deeplink.go(action.go, action.params);
      return;
    }
    const work = () => action.run(this.#injector, payload as PushNotificationPayload, fields);
    if (action.waitsFor !== 'client') {
      work();
      return;
    }
    this.#waitingForClient = work;
    this.#runWaitingWork();
  }

  #runWaitingWork(): void {
    const work = this.#waitingForClient;
    if (!work || !this.#authState.isLoggedIn() || !this.#permissions.userIsCustomer()) return;
    this.#waitingForClient = null;
    work();
  }

  #queue(call: () => Promise<unknown>): void {
    this.#deviceCalls = this.#deviceCalls.then(call, call).catch((error) => console.error('Push registration failed', error));
  }

  async #register(deviceId: string): Promise<void> {
    await this.#retryUnregistrations();
    const bundleId = await this.#device.bundleId();
    if (!this.#authState.isLoggedIn()) return;
    try {
      await this.#api.device.register(deviceId, this.#device.platform(), bundleId);
    } catch {
      // Nothing is stored and nothing shown; the next sign-in registers again.
      return;
    }
    this.#storage.setKey(PUSH_DEVICE_ID_KEY, deviceId);
    // The server now holds this token for the signed-in user alone.
    this.#writePending(this.#readPending().filter((entry) => entry.device_id !== deviceId));
  }

  async #retryUnregistrations(): Promise<void> {
    if (!this.#authState.isLoggedIn()) return;
    await Promise.all(this.#readPending().map((entry) => this.#unregister(entry)));
  }

  /** True once the server confirmed; the stored token and the pending entry go only then. */
  async #unregister(entry: DeviceEntry): Promise<boolean> {
    try {
      await this.#api.device.unregister(entry.device_id, entry.platform);
    } catch {
      return false;
    }
    this.#writePending(this.#readPending().filter((e) => e.device_id !== entry.device_id));
    if (this.#storage.getKey(PUSH_DEVICE_ID_KEY) === entry.device_id) this.#storage.removeKey(PUSH_DEVICE_ID_KEY);
    return true;
  }

  #readPending(): DeviceEntry[] {
    const text = this.#storage.getKey(PUSH_UNREGISTER_PENDING_KEY);
    if (!text) return [];
    try {
      const list = JSON.parse(text) as unknown;
      return Array.isArray(list)
        ? list.filter((e): e is DeviceEntry => typeof e?.device_id === 'string' && typeof e?.platform === 'string')
        : [];
    } catch {
      return [];
    }
  }

  #addPending(entry: DeviceEntry): void {
    const list = this.#readPending().filter((e) => e.device_id !== entry.device_id);
    this.#writePending([...list, entry]);
  }

  #writePending(list: DeviceEntry[]): void {
    if (list.length === 0) this.#storage.removeKey(PUSH_UNREGISTER_PENDING_KEY);
    else this.#storage.setKey(PUSH_UNREGISTER_PENDING_KEY, JSON.stringify(list));
  }
}

// Code outside the start-up bundle: the start-up code reaches it through its lazy ref.
markLoaded('PushNotificationService', PushNotificationService);
