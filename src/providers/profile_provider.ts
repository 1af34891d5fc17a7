import { type User } from '../models/user';
import { type UserDetails } from '../models/user_details';
import { type HrmsApi } from '../services/hrms_api';
import { ApiException } from '../services/soap_client';
import { textOf } from './error_text';
import { Observable } from './observable';
import { OverlappingLoads } from './overlapping_loads';

/** The signed-in user's details and the password change. */
export class ProfileProvider extends Observable {
  readonly user: User;
  private readonly _api: HrmsApi;
  private readonly _loads = new OverlappingLoads();
  private _details: UserDetails | null = null;
  private _isSaving = false;
  /** The password change that is running, which a second call joins. */
  private _saving: Promise<string> | null = null;

  constructor(api: HrmsApi, user: User) {
    super();
    this._api = api;
    this.user = user;
  }

  get details(): UserDetails | null {
    return this._details;
  }

  /** True until the last running load has ended. */
  get isLoading(): boolean {
    return this._loads.isLoading;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  /**
   * Loads the details; resolves with null, or with the message to show. Never rejects. A load
   * that a newer one overtakes stops writing and resolves with null once the newer one has ended.
   */
  async loadDetails(): Promise<string | null> {
    const load = this._loads.start();
    this.notify();
    try {
      const list = await load.fresh(this._api.getUserDetails(this.user.userUID));
      this._details = list[0] ?? null;
      return null;
    } catch (error) {
      // The newer load reports for itself.
      if (!load.isNewest) {
        await load.newestEnded();
        return null;
      }
      // Details loaded earlier stay in place.
      return error instanceof ApiException ? error.message : textOf(error);
    } finally {
      load.end();
      this.notify();
    }
  }

  /**
   * Asks the service to change the password. Resolves with the service's status text or the
   * message of an `ApiException`; only "OK" means success. Other failures are raised. A second
   * call while one runs sends nothing and settles as the running one does.
   */
  changePassword(currentPassword: string, newPassword: string): Promise<string> {
    this._saving ??= this._change(currentPassword, newPassword);
    return this._saving;
  }

  private async _change(currentPassword: string, newPassword: string): Promise<string> {
    this._isSaving = true;
    this.notify();
    try {
      return await this._api.changePassword(this.user.userUID, currentPassword, newPassword);
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    } finally {
      this._saving = null;
      this._isSaving = false;
      this.notify();
    }
  }
}
