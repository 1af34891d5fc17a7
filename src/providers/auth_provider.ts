import { type LoginResult, type User } from '../models/user';
import { type KeyValueStore, secureStore } from '../platform/secure_store';
import { DeviceService } from '../services/device_service';
import { type HrmsApi } from '../services/hrms_api';
import { Observable } from './observable';

export const USERNAME_KEY = 'username_token';
export const PASSWORD_KEY = 'password_token';

export interface AuthProviderOptions {
  /** Where remembered credentials live; the platform's encrypted storage by default. */
  storage?: KeyValueStore;
  /** The installed version text, as the service's version check expects it. */
  appVersion?: () => Promise<string>;
}

/** Who is signed in, whether a sign-in runs, and the installed version. */
export class AuthProvider extends Observable {
  private readonly _api: HrmsApi;
  private readonly _storage: KeyValueStore;
  private readonly _readAppVersion: () => Promise<string>;
  private _user: User | null = null;
  private _isLoading = false;
  /** The sign-in that is running, which a second call joins. */
  private _signingIn: Promise<LoginResult> | null = null;
  private _appVersion = '';

  constructor(api: HrmsApi, options: AuthProviderOptions = {}) {
    super();
    this._api = api;
    this._storage = options.storage ?? secureStore;
    this._readAppVersion = options.appVersion ?? (() => DeviceService.appVersion());
  }

  get user(): User | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get appVersion(): string {
    return this._appVersion;
  }

  get isAuthenticated(): boolean {
    return this._user !== null;
  }

  /**
   * Signs in. Only an accepted sign-in touches the storage: it remembers both credentials or
   * forgets both, as `remember` says. A failure reaches the caller once the flag is cleared. A
   * second call while one runs sends nothing and settles as the running one does.
   */
  login(username: string, password: string, remember: boolean): Promise<LoginResult> {
    this._signingIn ??= this._signIn(username, password, remember);
    return this._signingIn;
  }

  /** Forgets the password (the user name stays remembered) and signs out. */
  async logout(): Promise<void> {
    try {
      await this._storage.deleteItem(PASSWORD_KEY);
    } catch {
      // Forgetting fails silently; signing out must not.
    }
    this._user = null;
    this.notify();
  }

  private async _signIn(
    username: string,
    password: string,
    remember: boolean,
  ): Promise<LoginResult> {
    this._isLoading = true;
    this.notify();
    try {
      const result = await this._api.login(username, password);
      if (result.ok) {
        await this._rememberCredentials(remember ? username : null, remember ? password : null);
        this._user = result.user;
      }
      return result;
    } finally {
      this._signingIn = null;
      this._isLoading = false;
      this.notify();
    }
  }

  savedUsername(): Promise<string | null> {
    return this._read(USERNAME_KEY);
  }

  savedPassword(): Promise<string | null> {
    return this._read(PASSWORD_KEY);
  }

  /** True when the service no longer accepts the installed version. */
  async checkForUpdate(): Promise<boolean> {
    this._appVersion = await this._readAppVersion();
    this.notify();
    return !(await this._api.checkAppVersion(this._appVersion));
  }

  private async _rememberCredentials(
    username: string | null,
    password: string | null,
  ): Promise<void> {
    try {
      if (username === null) {
        await this._storage.deleteItem(USERNAME_KEY);
        await this._storage.deleteItem(PASSWORD_KEY);
        return;
      }
      await this._storage.setItem(USERNAME_KEY, username);
      if (password !== null) await this._storage.setItem(PASSWORD_KEY, password);
    } catch {
      // Remembering is a convenience: the sign-in goes on as if it had worked.
    }
  }

  private async _read(key: string): Promise<string | null> {
    try {
      return await this._storage.getItem(key);
    } catch {
      return null;
    }
  }
}
