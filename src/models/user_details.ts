import { type FieldMap, readField } from './field_map';

/** The personal details that the service holds about the signed-in user. */
export class UserDetails {
  private constructor(
    readonly fullName: string,
    readonly nickName: string,
    readonly emailAddr: string,
    readonly contactNo: string,
    readonly officeContactNo: string,
    readonly officeEmailAddr: string,
    readonly userGroupName: string,
    readonly accountStatusName: string,
  ) {
    Object.freeze(this);
  }

  /** Reads the eight fields unchanged; "strUserUID" and "strFaxNo" are not kept. */
  static fromSoap(fields: FieldMap): UserDetails {
    const field = (name: string) => readField(fields, name);
    return new UserDetails(
      field('strFullName'),
      field('strNickName'),
      field('strEmailAddr'),
      field('strContactNo'),
      field('strOfficeContactNo'),
      field('strOfficeEmailAddr'),
      field('strUserGroupName'),
      field('strAccountStatusName'),
    );
  }
}
