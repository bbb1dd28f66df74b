// What the tests beside the client take from the stand-in: the client tree names dev-server/ nowhere.
export type { LoggedRequest } from '../../dev-server/control';
export { getIssueForms } from '../../dev-server/issueForms';
export { FAKE_PLAYER_KIT_SCRIPT } from '../../dev-server/routes/cameraPlayerKit';
export { getExportTasks } from '../../dev-server/routes/exports';
export { loadListTitleFixture } from '../../dev-server/routes/listTitle';
export { startStandInServer, type StandInServer } from '../../dev-server/server';
