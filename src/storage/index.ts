export { APP_SCHEMA_VERSION, APP_TABLES } from './appSchema';
export type { ColumnSchema, ColumnType, TableSchema } from './appSchema';
export { AppDatabase, type DatabaseWriter } from './AppDatabase';
export { Collection, WriterCollection, type ModelWhere } from './Collection';
export { createAppDatabase } from './createAppDatabase';
export { Model, type ModelClass, type ModelInput, type ModelValues } from './Model';
export {
  APP_MODEL_CLASSES,
  EnterpriseModel,
  NavigationFormModel,
  NetworkCacheModel,
  TaskModel,
  UserPreferenceModel,
  UserSessionModel,
} from './models';
export { getSharedDatabase, SHARED_DATABASE_NAME } from './sharedDatabase';
export {
  database,
  deactivateUserScopedDatabase,
  getCurrentUserScopedDatabaseFilePath,
  getCurrentUserScopedNamespace,
  getDatabase,
  initializeUserScopedDatabase,
  USER_DATABASE_MISSING_MESSAGE,
} from './userScopedDatabase';
export {
  ensureUserCacheDirectory,
  ensureUserPersistentStorageDirectory,
  getUserCachePath,
  getUserDatabaseFilePath,
  getUserPersistentStoragePath,
} from './userStoragePaths';
