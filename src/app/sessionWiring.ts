import { setUnauthorizedLogoutHandler } from '../net';
import { handleUnauthorizedLogout } from '../session/signOut';

let installed = false;

/**
 * The network client sits below the session code, so the sign-out it runs on an invalid
 * session is handed to it here, once, before the first request.
 */
export function installSessionWiring(): void {
  if (installed) return;
  installed = true;
  setUnauthorizedLogoutHandler(handleUnauthorizedLogout);
}
