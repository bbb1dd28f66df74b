// The demo inspector at the stand-in: the token it issues, the session a host hands over, and the
// create definitions it serves, as the browser tests take them.
import { DEMO_PASSWORD_SHA256 } from '../../support/demoSignInForTests';

/** What a user types on the login screen to sign in as the demo inspector. */
export const DEMO_SIGN_IN = { username: 'inspector', password: 'Demo@2027', enterpriseCode: 'demo' };

/** The demo inspector as a host names it in the session it hands over. */
export const DEMO_USER = { id: 10021, user_name: 'inspector', real_name: '张建国' };

/** A token the stand-in issues to the demo inspector on the given device. */
export async function signInAtStandIn(url: string, deviceId: string): Promise<string> {
  const login = await fetch(`${url}/uc/app/verify_login/`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'inspector', password: DEMO_PASSWORD_SHA256, device_id: deviceId }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** The session a host hands over for the demo inspector signed in with the token. */
export function demoSession(url: string, token: string, user: Record<string, unknown> = DEMO_USER) {
  return { enterpriseId: 'demo', serverUrl: url, token, username: 'inspector', user };
}

/** The create definition's elements of a demo form, as the stand-in serves them to the inspector. */
export async function fetchCreateElements<T = unknown>(
  url: string,
  token: string,
  formDefId: string,
  deviceId: string,
): Promise<T[]> {
  const query = new URLSearchParams({ process: formDefId, token, device_id: deviceId, platform: 'phone' });
  const answer = await fetch(`${url}/app_flow/v1/papi/process/${formDefId}/start/definition/?${query}`);
  const body = (await answer.json()) as { data: { definition: { form: { elements: T[] } } } };
  return body.data.definition.form.elements;
}
