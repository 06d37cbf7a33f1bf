import { AppPreference } from '../storage/AppPreference';
import { MemoryKeyValueStore, preferenceStore, secureStore } from '../platform/keyValueStore';
import { SqlJsSqlite, sqlite } from '../platform/sqlite';

/** For tests: settings and the local database in memory, and the preference store loaded. */
export async function installMemoryStores(): Promise<void> {
  preferenceStore.set(new MemoryKeyValueStore());
  secureStore.set(null);
  sqlite.set(new SqlJsSqlite(null));
  await AppPreference.init();
}
