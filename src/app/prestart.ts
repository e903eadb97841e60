/**
 * Imported first by the app's entry, so it runs before the rest of the bundle is evaluated: the
 * database worker starts at once and fetches the engine's WebAssembly while the app itself is
 * still starting up, instead of only once the app has built its services.
 */
import { prestartSqlWorker } from '../store/workerDriver';

if (typeof Worker !== 'undefined') prestartSqlWorker();
