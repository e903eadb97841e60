import { afterEach, describe, expect, test } from 'vitest';
import { Logger, memorySink } from '../../shared/log';
import { DBManager } from '../../store/dbManager';
import { createNodeSqlDriver, type NodeSqlDriver } from '../../store/nodeDriver';
import { StorePool } from '../../store/pool';
import { createHarness, type Harness } from '../../testing/harness';
import { route } from '../../nav/screens';
import { generateSealingKey, openWith, sealWith } from '../web/keyStore';
import type { ProtectedKeyStore } from '../ports';
import { KEY_ENTRY, NativeKeyStore, type EarlierKey, type SecureStorage } from './keyStore';

const TOKEN = 'tok"en توکن-123';
const MAIN = '/databases/kestil.db';

/** The phone's key store as the plugin answers it; `unreadable` is a backup restored on another phone. */
class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  unreadable = false;
  async keys() {
    return { value: [...this.entries.keys()] };
  }
  async get({ key }: { key: string }) {
    const value = this.entries.get(key);
    if (value === undefined) throw new Error('Item with given key does not exist');
    if (this.unreadable) throw new Error('javax.crypto.AEADBadTagException');
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.entries.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    if (!this.entries.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }
}

/** The key an earlier build kept in IndexedDB: made non-extractable, as that build made it. */
async function earlierKey(): Promise<EarlierKey & { key: CryptoKey | null }> {
  const held = {
    key: (await generateSealingKey()) as CryptoKey | null,
    find: async () => held.key,
    remove: async () => {
      held.key = null;
    },
  };
  return held;
}

const noEarlierKey: EarlierKey = { find: async () => null, remove: async () => undefined };

describe('the wrapped app’s key store', () => {
  test('the key lives in the phone’s store: a restarted app opens what it sealed', async () => {
    const storage = new FakeSecureStorage();
    const sealed = await new NativeKeyStore(storage, noEarlierKey).encrypt(TOKEN);
    expect(sealed).toMatch(/^v1:/);
    expect([...storage.entries.keys()]).toEqual([KEY_ENTRY]);
    // 32 bytes of key in base64
    expect(storage.entries.get(KEY_ENTRY)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(await new NativeKeyStore(storage, noEarlierKey).decrypt(sealed)).toBe(TOKEN);
  });

  test('two first seals at once make one key, and both open', async () => {
    const storage = new FakeSecureStorage();
    const store = new NativeKeyStore(storage, noEarlierKey);
    const [a, b] = await Promise.all([store.encrypt('a'), store.encrypt('b')]);
    const restarted = new NativeKeyStore(storage, noEarlierKey);
    expect([await restarted.decrypt(a), await restarted.decrypt(b)]).toEqual(['a', 'b']);
  });

  test.each<[string, (storage: FakeSecureStorage) => void]>([
    ['holds no key', (storage) => storage.entries.clear()],
    ['cannot be read', (storage) => (storage.unreadable = true)],
    ['holds a damaged key', (storage) => storage.entries.set(KEY_ENTRY, 'not a key')],
  ])('a store that %s opens nothing; the next seal makes a new key that opens', async (_, spoil) => {
    const storage = new FakeSecureStorage();
    const sealed = await new NativeKeyStore(storage, noEarlierKey).encrypt(TOKEN);
    spoil(storage);
    const restarted = new NativeKeyStore(storage, noEarlierKey);
    await expect(restarted.decrypt(sealed)).rejects.toThrow();
    storage.unreadable = false;
    const again = await restarted.encrypt(TOKEN);
    expect(await new NativeKeyStore(storage, noEarlierKey).decrypt(again)).toBe(TOKEN);
  });

  test('removing the key deletes its entry; what it sealed no longer opens', async () => {
    const storage = new FakeSecureStorage();
    const store = new NativeKeyStore(storage, noEarlierKey);
    const sealed = await store.encrypt(TOKEN);
    await store.removeKey();
    expect(storage.entries.size).toBe(0);
    await expect(store.decrypt(sealed)).rejects.toThrow();
    // Removing twice is no error.
    await store.removeKey();
  });
});

/** The main database as an earlier build left it: the token sealed with the IndexedDB key. */
async function storeOfEarlierBuild(driver: NodeSqlDriver, key: CryptoKey): Promise<void> {
  const sealedByEarlier: ProtectedKeyStore = {
    encrypt: (plain) => sealWith(key, plain),
    decrypt: (cipherText) => openWith(key, cipherText),
    removeKey: async () => undefined,
    moveEarlierKey: async () => undefined,
  };
  const db = new DBManager(new StorePool(driver, sealedByEarlier, new Logger(() => {})));
  await db.set_Settings('public', 'user_id', '501', '', 'no');
  await db.set_Settings('public', 'SecretToken', TOKEN, '', 'no');
}

function startWith(driver: NodeSqlDriver, keyStore: ProtectedKeyStore) {
  const { sink, lines } = memorySink();
  return { db: new DBManager(new StorePool(driver, keyStore, new Logger(sink, 'store'))), lines };
}

const storedToken = async (driver: NodeSqlDriver) =>
  String(
    (await driver.bare(MAIN)).all("SELECT value FROM settings WHERE title = 'SecretToken'")[0]?.['value'],
  );

describe('the first start with the phone’s key store', () => {
  test('the token sealed with the IndexedDB key still opens; it is sealed again and the old key is gone', async () => {
    const driver = createNodeSqlDriver();
    const earlier = await earlierKey();
    await storeOfEarlierBuild(driver, earlier.key!);
    const before = await storedToken(driver);
    const storage = new FakeSecureStorage();

    const { db, lines } = startWith(driver, new NativeKeyStore(storage, earlier));
    expect(await db.get_Settings('public', 'SecretToken')).toBe(TOKEN);
    expect(earlier.key).toBeNull();
    expect(storage.entries.has(KEY_ENTRY)).toBe(true);
    expect(await storedToken(driver)).not.toBe(before);
    expect(await db.get_Settings('public', 'user_id')).toBe('501');
    expect(lines.join('\n')).not.toContain(TOKEN);

    // Later starts need only the phone's store.
    expect(
      await startWith(driver, new NativeKeyStore(storage, noEarlierKey)).db.get_Settings(
        'public',
        'SecretToken',
      ),
    ).toBe(TOKEN);
  });

  test('a move cut short after sealing again finishes on the next start', async () => {
    const driver = createNodeSqlDriver();
    const earlier = await earlierKey();
    await storeOfEarlierBuild(driver, earlier.key!);
    const storage = new FakeSecureStorage();
    const cutShort = {
      find: earlier.find,
      remove: async () => Promise.reject(new Error('the app was closed')),
    };
    const first = startWith(driver, new NativeKeyStore(storage, cutShort));
    expect(await first.db.get_Settings('public', 'SecretToken')).toBe(TOKEN);
    expect(first.lines.some((l) => l.includes('token key not moved'))).toBe(true);
    expect(earlier.key).not.toBeNull();

    const next = startWith(driver, new NativeKeyStore(storage, earlier));
    expect(await next.db.get_Settings('public', 'SecretToken')).toBe(TOKEN);
    expect(earlier.key).toBeNull();
  });

  test('with no earlier key and nothing stored, nothing is moved and the first token is sealed as usual', async () => {
    const driver = createNodeSqlDriver();
    const storage = new FakeSecureStorage();
    const { db } = startWith(driver, new NativeKeyStore(storage, noEarlierKey));
    expect(await db.get_Settings('public', 'SecretToken')).toBe('');
    expect(storage.entries.size).toBe(0);
    await db.set_Settings('public', 'SecretToken', TOKEN, '', 'no');
    expect(await db.get_Settings('public', 'SecretToken')).toBe(TOKEN);
  });

  test('deleting the main database deletes the key too', async () => {
    const driver = createNodeSqlDriver();
    const storage = new FakeSecureStorage();
    const { db } = startWith(driver, new NativeKeyStore(storage, noEarlierKey));
    await db.set_Settings('public', 'SecretToken', TOKEN, '', 'no');
    await db.deleteDB();
    expect(storage.entries.size).toBe(0);
    await db.set_Settings('public', 'SecretToken', 'next', '', 'no');
    expect(await db.get_Settings('public', 'SecretToken')).toBe('next');
  });
});

describe('the app over the phone’s key store', () => {
  let h: Harness | undefined;
  afterEach(async () => {
    await h?.close();
    h = undefined;
  });

  async function withStoredLogin(storage: FakeSecureStorage): Promise<Harness> {
    h = await createHarness({ demo: false, keyStore: new NativeKeyStore(storage, noEarlierKey) });
    const db = h.services.newDb();
    await db.set_Settings('public', 'app_id', '9001', '', 'no');
    await db.set_Settings('public', 'user_id', '501', '', 'no');
    await db.set_Settings('public', 'SecretToken', TOKEN, '', 'no');
    return h;
  }

  test('a key store that cannot be read (a backup on a new phone) is a token that does not open: sign in again', async () => {
    const storage = new FakeSecureStorage();
    const first = await withStoredLogin(storage);
    storage.unreadable = true;
    // The app starts again on the same databases, its key read anew from the phone's store.
    await first.close();
    const app = await createHarness({
      demo: false,
      sql: first.platform.sql,
      keyStore: new NativeKeyStore(storage, noEarlierKey),
    });
    h = app;
    void app.services.root.push(route('SplashScreenFul', {}));
    await app.clock.advance(4000);
    await app.until(() => app.root.screens()[0] === 'MobileSignInPage', 'sign-in page');
    expect(app.peer.received.filter((m) => m.event === 'user')).toEqual([]);
    expect(app.logLines.some((l) => l.includes('does not decrypt'))).toBe(true);
  });

  test('signing out deletes the key', async () => {
    const storage = new FakeSecureStorage();
    const app = await withStoredLogin(storage);
    expect(storage.entries.has(KEY_ENTRY)).toBe(true);
    app.services.signOut();
    await app.until(() => storage.entries.size === 0, 'key deleted');
    expect(await app.services.newDb().get_Settings('public', 'SecretToken')).toBe('');
  });
});
