import type { ApiClient } from '../api/api-client';
import type { JsonObject } from '../../models/read';
import type { PushMessage, PushPort } from '../../platform/push/port';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The process's push messaging, set up from the "push" settings of the service's configuration at
 * most once, and the registration of the device's token with the service. It only passes messages
 * on: the root sets `onMessage` (received in the foreground) and `onOpened` (opened by the user).
 */
export class PushService {
  onMessage: ((message: PushMessage) => void) | undefined;
  onOpened: ((message: PushMessage) => void) | undefined;
  private isConfigured = false;
  private stopRefresh: (() => void) | undefined;

  constructor(
    private readonly port: PushPort,
    private readonly log: (message: string) => void = console.debug,
  ) {}

  get configured(): boolean {
    return this.isConfigured;
  }

  /** Never fails: settings without an application id and an API key leave push off, and a later call may set it up. */
  async configure(settings: JsonObject | undefined): Promise<void> {
    if (this.isConfigured || settings === undefined) return;
    if (!filled(settings.android_app_id) || !filled(settings.api_key)) return;
    try {
      if (typeof settings.sender_id !== 'string' || typeof settings.project_id !== 'string') {
        throw new Error('faltan sender_id o project_id');
      }
      const project = {
        androidAppId: settings.android_app_id,
        apiKey: settings.api_key,
        senderId: settings.sender_id,
        projectId: settings.project_id,
        ...(filled(settings.ios_bundle_id) ? { iosBundleId: settings.ios_bundle_id } : {}),
      };
      await this.port.start({ onMessage: (message) => this.onMessage?.(message), onOpened: (message) => this.onOpened?.(message) }, project);
      this.isConfigured = true;
    } catch (error) {
      this.log(`Push no disponible: ${String(error)}`);
    }
  }

  /** POST /me/device with the token, and again with every refreshed one; never fails. */
  async registerDevice(api: ApiClient, version: string, device: string): Promise<void> {
    if (!this.isConfigured) return;
    const send = (token: string) => api.post('/me/device', { platform: 'android', push_token: token, app_version: version, model: device });
    try {
      try {
        await this.port.requestPermission();
      } catch (error) {
        // A refused permission does not stop the registration of the token.
        this.log(`No se pudo registrar push: ${String(error)}`);
      }
      const token = await this.port.token();
      if (token !== undefined) await send(token);
      this.stopRefresh?.();
      this.stopRefresh = await this.port.onTokenRefresh((fresh) => {
        send(fresh).catch((error: unknown) => this.log(`No se pudo registrar push: ${String(error)}`));
      });
    } catch (error) {
      this.log(`No se pudo registrar push: ${String(error)}`);
    }
  }

  /**
   * Deletes the device's token at sign-out. A failed deletion reaches the caller, which then skips
   * telling the service; push stays set up, and the next sign-in registers a new token.
   */
  async unregister(): Promise<void> {
    if (!this.isConfigured) return;
    this.stopRefresh?.();
    this.stopRefresh = undefined;
    await this.port.deleteToken();
  }
}

/** What the session needs of push messaging. */
export type PushRegistration = Pick<PushService, 'configured' | 'unregister'>;
