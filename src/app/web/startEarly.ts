// The entry imports this first: the SQLite worker and its wasm then load while the rest of the
// bundle is evaluated. Loading them touches no stored file, so a second tab may do it too.
import { prepareSqliteEngine } from '../../platform/sqliteDriver';

prepareSqliteEngine();
