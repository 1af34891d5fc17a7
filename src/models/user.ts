import { type FieldMap, readField } from './field_map';

/** The signed-in user. */
export class User {
  private constructor(
    /** The UID exactly as the service returns it; every later call for this user passes it back. */
    readonly userUID: string,
    readonly fullName: string,
  ) {
    Object.freeze(this);
  }

  /** Reads the fields of a "Login" answer ("UserGroupUID" and "LoginDateTime" are not kept). */
  static fromLoginResult(fields: FieldMap): User {
    return new User(readField(fields, 'UserUID'), readField(fields, 'FullName'));
  }
}

/** The outcome of signing in; a refusal is a normal result, not a failure. */
export class LoginResult {
  constructor(
    /** The service's "LoginStatus", the empty text when the answer has none. */
    readonly status: string,
    /** Present exactly when the sign-in was accepted. */
    readonly user: User | null,
  ) {
    Object.freeze(this);
  }

  get ok(): boolean {
    return this.status === 'OK';
  }
}
