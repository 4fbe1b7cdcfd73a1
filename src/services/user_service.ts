import { logger } from '../core/logger';
import type { HttpClient } from '../external/http_client';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { secureToken } from '../platform/secure_token';
import { ServcieBase } from './service_base';

const USER_KEY = 'user';

/**
 * The session on the device: the signed-in user under the preference "user", and the bearer
 * token of the shared HTTP client, kept in step.
 *
 * The API token is a secret. On Android and iOS it lives in the platform's secure storage
 * (Keychain / Keystore) and the "user" preference keeps the rest of the stored form with a null
 * token. Browsers have no secure storage: the web build keeps the whole stored form, token
 * included, in the preference store (localStorage).
 */
export class UserService extends ServcieBase {
  private static _instance?: UserService;

  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  private get http(): HttpClient {
    return this.client.http;
  }

  /** The stored user, or the empty user. Restores the client's token from it. */
  async getUser(): Promise<User> {
    const http = this.http; // fails at once when the root has not set the store client
    const text = await preferences.getString(USER_KEY);
    if (text === null) return User.empty();
    let user: User;
    try {
      user = await this.decodeStored(text);
    } catch (e) {
      // Unreadable stored data ends the session quietly.
      logger.debug('stored user unreadable, removed', e instanceof Error ? e.name : typeof e);
      await this.removeStored();
      return User.empty();
    }
    http.token = user.apiToken ?? '';
    return user;
  }

  async getToken(): Promise<string> {
    return (await this.getUser()).apiToken ?? '';
  }

  async authenticate(password: string, mobile: string): Promise<User> {
    await this.client.auth(mobile, password);
    const profile = await this.client.getUser();
    if (!profile.needs2F) await this._setUser(profile);
    this.http.token = profile.apiToken ?? '';
    return profile;
  }

  async register(
    data: { firstName?: string; lastName?: string; email?: string },
    password: string,
    mobile: string,
  ): Promise<User> {
    this.http.token = await this.client.register(mobile, password, data);
    const profile = await this.client.getUser();
    if (!profile.needs2F) await this._setUser(profile);
    return profile;
  }

  async request2f(data: { mobile?: string }, token: string): Promise<string | undefined> {
    return this.client.request2F(token, data);
  }

  async solve2F(code: string, data: { mobile?: string }, token: string): Promise<User> {
    const user = await this.client.solve2F(token, code, data);
    if (!user.needs2F) await this._setUser(user);
    this.http.token = user.apiToken ?? '';
    return user;
  }

  /** The user as the server has it now; stored unless its number became unconfirmed. */
  async reloadUser(): Promise<User> {
    const profile = await this.client.getUser();
    if (!profile.needs2F) await this._setUser(profile);
    return profile;
  }

  /** Sends the edited profile and stores the server's user; returns the argument itself. */
  async updateUser(user: User): Promise<User> {
    const saved = await this.client.updateUser(user);
    if (!saved.needs2F) await this._setUser(saved);
    return user;
  }

  async resetPassword(email: string): Promise<void> {
    await this.client.resetPassword(email);
  }

  async logout(): Promise<void> {
    await this._setUser(undefined);
    this.http.token = '';
  }

  async _setUser(user: User | undefined): Promise<void> {
    if (!user) {
      await this.removeStored();
      return;
    }
    if (!secureToken.available) {
      await preferences.setString(USER_KEY, user.toJson());
      return;
    }
    if (user.apiToken) await secureToken.write(user.apiToken);
    else await secureToken.remove();
    await preferences.setString(USER_KEY, JSON.stringify({ ...user.toMap(), api_token: null }));
  }

  private async decodeStored(text: string): Promise<User> {
    const stored = User.fromJson(text);
    if (!secureToken.available) return stored;
    if (stored.apiToken) {
      // Written in the clear by an older build: move the token into secure storage.
      await this._setUser(stored);
      return stored;
    }
    const token = (await secureToken.read()) ?? undefined;
    return new User({ ...stored, apiToken: token });
  }

  private async removeStored(): Promise<void> {
    await preferences.remove(USER_KEY);
    if (secureToken.available) {
      try {
        await secureToken.remove();
      } catch (e) {
        logger.debug('secure token not removed', e instanceof Error ? e.name : typeof e);
      }
    }
  }
}
