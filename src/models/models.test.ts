/*
 * Checks the value behaviour of the model classes: when two pick-list items are equal, which
 * details statuses become codes, and which login status counts as accepted. Records are given as
 * plain maps, so these cases pass through the same field reading as a server answer, missing
 * fields included.
 */
import { Attendance } from './attendance';
import { DropDownItem } from './dropdown_item';
import { LoginResult, User } from './user';

describe('DropDownItem', () => {
  it('is equal to an item with the same value and text, and hashes alike', () => {
    const a = new DropDownItem('p-1', 'Alpha');
    // The extra "strAbbr" is dropped on reading, so it cannot make b differ from a.
    const b = DropDownItem.fromSoap(
      new Map([
        ['strValue', 'p-1'],
        ['strText', 'Alpha'],
        ['strAbbr', 'A'],
      ]),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['a different text', new DropDownItem('p-1', 'Alpha (old)')],
    ['a different case', new DropDownItem('P-1', 'Alpha')],
    ['a plain object', { value: 'p-1', text: 'Alpha' }],
    ['nothing', null],
  ])('is not equal to %s', (_, other) => {
    // The plain object carries matching texts and still fails, because equality also requires an
    // instance of the class; null fails the same test without an error.
    expect(new DropDownItem('p-1', 'Alpha').equals(other)).toBe(false);
  });

  it('cannot be changed', () => {
    const item = new DropDownItem('p-1', 'Alpha');
    // Object.assign throws a TypeError when it writes to a frozen object.
    expect(() => Object.assign(item, { value: 'x' })).toThrow(TypeError);
  });
});

describe('Attendance status', () => {
  it.each([
    ['Check In', '1'],
    ['Check Out', '2'],
    ['check in', 'check in'],
    ['Check in', 'Check in'],
    [' Check In', ' Check In'],
    ['1', '1'],
    ['2', '2'],
    ['', ''],
  ])('a details status %j becomes %j', (raw, status) => {
    expect(Attendance._normaliseStatus(raw)).toBe(status);
    // Only a status that ends up as "1" counts as checked in, so "check in" in lower case does
    // not.
    expect(Attendance.fromDetailsResult(new Map([['strStatus', raw]])).isCheckedIn).toBe(
      status === '1',
    );
  });
});

describe('LoginResult', () => {
  it('is ok only for "OK" exactly', () => {
    const user = User.fromLoginResult(new Map());
    expect(new LoginResult('OK', user).ok).toBe(true);
    expect(new LoginResult('OK ', null).ok).toBe(false);
    expect({ ...user }).toEqual({ userUID: '', fullName: '' });
  });
});
