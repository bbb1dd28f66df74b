// Test and bench helper: the stand-in with its fixtures, signed in as the demo inspector.
import { startStandInServer, type StandInServer } from '../../dev-server/server';
import type { LoggedRequest } from '../../dev-server/control';
import { setDeviceInfoFacility } from '../../src/platform/deviceId';
import { setRuntimeBaseUrl, setRuntimeToken, setRuntimeUserNamespace } from '../../src/session/runtimeSession';
import type { IssueRequestConfig } from '../../src/form-model/types/issueListQuery';

/**
 * Sent at sign-in and also returned by the device info facility, so both name the same device.
 */
export const DISPLAY_TEST_DEVICE = 'dev-display-texts-01';
const INSPECTOR_PASSWORD_SHA256 = '249218d3bd6ff59b91bc12833ba2cfe50cb2f4b70c39b32cc6b9a779626a0a15';

export interface DisplayTextsServer {
  server: StandInServer;
  token: string;
  config: IssueRequestConfig;
  /** Title requests that arrived, in order. */
  titleRequests(): LoggedRequest[];
  close(): Promise<void>;
}

/**
 * Signs in over HTTP first, because the runtime session needs the token from the answer. The
 * session setters take no server argument, so starting a second server in the same process points
 * them at that one.
 */
export async function startDisplayTextsServer(): Promise<DisplayTextsServer> {
  const server = await startStandInServer();
  const res = await fetch(`${server.url}/uc/app/verify_login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: 'inspector',
      password: INSPECTOR_PASSWORD_SHA256,
      device_id: DISPLAY_TEST_DEVICE,
    }),
  });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  setDeviceInfoFacility({ getUniqueId: async () => DISPLAY_TEST_DEVICE });
  setRuntimeBaseUrl(server.url);
  setRuntimeToken(token);
  setRuntimeUserNamespace('u10021-display');
  // Comes after the sign-in request, so the caller begins with a control that has just been reset.
  server.control.reset();
  return {
    server,
    token,
    config: { baseUrl: server.url, projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' },
    // Filters the log anew at each call, so requests made later are included. Only the end of the
    // path is compared, whatever project or group precedes it.
    titleRequests: () => server.control.requests.filter((r) => r.path.endsWith('/list_title/')),
    close: () => server.close(),
  };
}
