import {
  enterprisesTable,
  navigationFormsTable,
  networkCacheTable,
  tasksTable,
  userPreferencesTable,
  userSessionsTable,
} from './appSchema';
import { defineModel, Model, type ModelClass } from './Model';

// One model class per table; fields follow the columns in order.

export class TaskModel extends Model {
  static readonly definition = defineModel(tasksTable, { stamps: { created_at: 'onCreate' } });
  title!: string;
  isCompleted!: boolean;
  /** Stamped by the database when the row is created. */
  createdAt!: Date;
}

export class NetworkCacheModel extends Model {
  static readonly definition = defineModel(networkCacheTable, { stamps: { updated_at: 'onCreateAndUpdate' } });
  cacheKey!: string;
  responseBody!: string;
  /** Stamped by the database at every create and update. */
  updatedAt!: Date;
}

export class EnterpriseModel extends Model {
  static readonly definition = defineModel(enterprisesTable);
  enterpriseId!: string;
  enterpriseName!: string;
  serverUrl!: string;
  enabled!: boolean;
  expires!: number;
  payloadJson!: string | null;
}

export class UserSessionModel extends Model {
  static readonly definition = defineModel(userSessionsTable);
  sessionKey!: string;
  enterpriseId!: string;
  serverUrl!: string;
  /** The protected form; the session store turns it back. */
  token!: string;
  username!: string;
  deviceId!: string;
  userJson!: string;
  needResetPassword!: boolean;
  rememberedSignatureJson!: string | null;
  updatedAt!: number;
}

export class NavigationFormModel extends Model {
  static readonly definition = defineModel(navigationFormsTable, {
    renamed: { problem_list_form_type: 'issueListFormType' },
  });
  recordKey!: string;
  scopeKey!: string;
  projectId!: string;
  groupId!: string;
  teamId!: string;
  lang!: string;
  formDefId!: string;
  formType!: number;
  formKind!: string;
  issueListFormType!: string | null;
  name!: string;
  url!: string;
  applyType!: string;
  supportNative!: boolean;
  count!: number;
  payloadJson!: string | null;
  updatedAt!: number;
}

export class UserPreferenceModel extends Model {
  static readonly definition = defineModel(userPreferencesTable);
  userNamespace!: string;
  rememberedSignatureJson!: string | null;
  updatedAt!: number;
}

/** The six model classes, in the order of the tables. */
export const APP_MODEL_CLASSES: readonly ModelClass<Model>[] = [
  TaskModel,
  NetworkCacheModel,
  EnterpriseModel,
  UserSessionModel,
  NavigationFormModel,
  UserPreferenceModel,
];
