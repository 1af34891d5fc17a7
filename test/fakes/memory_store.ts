import { type KeyValueStore } from '../../src/platform/secure_store';

/** An in-memory stand-in for the encrypted storage, which can be told to fail on every access. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly operations: string[] = [];
  failing = false;

  async getItem(key: string): Promise<string | null> {
    this._touch(`get ${key}`);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._touch(`set ${key}`);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this._touch(`delete ${key}`);
    this.entries.delete(key);
  }

  private _touch(operation: string): void {
    this.operations.push(operation);
    if (this.failing) throw new Error('storage unavailable');
  }
}
