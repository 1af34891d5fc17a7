import { type User } from '../models/user';
import { type UserDetails } from '../models/user_details';
import { type HrmsApi } from '../services/hrms_api';
import { ApiException } from '../services/soap_client';
import { textOf } from './error_text';
import { Observable } from './observable';

/** The signed-in user's details and the password change. */
export class ProfileProvider extends Observable {
  readonly api: HrmsApi;
  readonly user: User;
  private _details: UserDetails | null = null;
  private _isLoading = false;
  private _isSaving = false;

  constructor(api: HrmsApi, user: User) {
    super();
    this.api = api;
    this.user = user;
  }

  get details(): UserDetails | null {
    return this._details;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  /** Loads the details; resolves with null, or with the message to show. Never rejects. */
  async loadDetails(): Promise<string | null> {
    this._isLoading = true;
    this.notify();
    try {
      const list = await this.api.getUserDetails(this.user.userUID);
      this._details = list[0] ?? null;
      return null;
    } catch (error) {
      // Details loaded earlier stay in place.
      return error instanceof ApiException ? error.message : textOf(error);
    } finally {
      this._isLoading = false;
      this.notify();
    }
  }

  /**
   * Asks the service to change the password. Resolves with the service's status text or the
   * message of an `ApiException`; only "OK" means success. Other failures are raised.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<string> {
    this._isSaving = true;
    this.notify();
    try {
      return await this.api.changePassword(this.user.userUID, currentPassword, newPassword);
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    } finally {
      this._isSaving = false;
      this.notify();
    }
  }
}
