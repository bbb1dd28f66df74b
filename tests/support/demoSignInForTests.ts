// For tests against the stand-in: the demo inspector signed in, with its runtime session and database.
import type { StandInServer } from '../../dev-server/server';
import { setRuntimeBaseUrl, setRuntimeToken, setRuntimeUserNamespace } from '../../src/session/runtimeSession';
import { initializeUserScopedDatabase } from '../../src/storage/userScopedDatabase';

/** The password transform's form of the demo inspector's password. */
export const DEMO_PASSWORD_SHA256 = '249218d3bd6ff59b91bc12833ba2cfe50cb2f4b70c39b32cc6b9a779626a0a15';

export async function signInDemoInspector(server: StandInServer, deviceId: string): Promise<void> {
  const res = await fetch(`${server.url}/uc/app/verify_login/`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'inspector', password: DEMO_PASSWORD_SHA256, device_id: deviceId }),
  });
  setRuntimeBaseUrl(server.url);
  setRuntimeToken(((await res.json()) as { data: { token: string } }).data.token);
  setRuntimeUserNamespace('10021');
  await initializeUserScopedDatabase('10021');
}
