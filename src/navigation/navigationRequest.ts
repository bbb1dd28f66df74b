import { createQueryRequestOptions, type NetParamValue, type NetServiceRequestOptions } from '../net';
import type { AppConfig } from '../session/appContext';
import type { NavigationScope } from './navigationTypes';

export const NAVIGATION_LIST_PATH = '/control/v1/papi/navigation/get/';

/** The navigation entry of one English form name in the config's scope; extra parameters win. */
export function getNavigationListOptions(
  config: AppConfig,
  langCode: string,
  formEnName: string,
  extraParams: Record<string, NetParamValue> = {},
): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl: config.baseUrl,
    path: NAVIGATION_LIST_PATH,
    params: {
      en_name: formEnName,
      page_level: config.pageLevel,
      show_other: 1,
      project_id: config.projectId,
      group_id: config.groupId,
      level: config.pageLevel,
      team_id: config.teamId,
      lang: langCode,
      apply_type: 'mobile',
      ...extraParams,
    },
  });
}

/** The scope an answer for this config and language is stored under (always the signed-in user's). */
export function buildNavigationScope(config: AppConfig, langCode: string): NavigationScope {
  return {
    projectId: config.projectId,
    groupId: config.groupId,
    teamId: config.teamId,
    lang: langCode,
    pageLevel: config.pageLevel,
  };
}
