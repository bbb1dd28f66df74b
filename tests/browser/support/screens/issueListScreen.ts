// A form's issue list, opened the ways the browser tests open it: signed in on the login screen,
// or handed over by a host with a session and an entry form.
import type { Harness, HarnessPage, NewPageOptions } from '../../harness';
import { demoSession, signInAtStandIn } from '../standIn';
import { formListScreen } from './formListScreen';
import { loginScreen } from './loginScreen';

export interface HostEntry {
  /** The stand-in device the host signed in on. */
  deviceId: string;
  initialEntry: Record<string, unknown>;
  initialAppContext?: Record<string, unknown>;
  /** The user the host names; the demo inspector by default. */
  user?: Record<string, unknown>;
  initScript?: NewPageOptions['initScript'];
}

export const issueListScreen = {
  /** A cold start: the demo inspector signs in and opens the form from the navigation list. */
  async openSignedIn(harness: Harness, formDefId: string): Promise<HarnessPage> {
    const opened = await harness.newPage();
    await loginScreen.signInAsDemo(opened.page);
    await formListScreen.openForm(opened.page, formDefId);
    return opened;
  },

  /** A host hands over the demo inspector's session and the entry; the list opens first. */
  async openFromHost(harness: Harness, entry: HostEntry): Promise<HarnessPage & { token: string }> {
    const url = harness.server.url;
    const token = await signInAtStandIn(url, entry.deviceId);
    const opened = await harness.newPage({
      initialProps: {
        initialBaseUrl: url,
        initialSession: demoSession(url, token, entry.user),
        initialAppContext: entry.initialAppContext ?? {
          projectId: 'p1',
          groupId: 'g1',
          teamId: 't1',
          pageLevel: 'project',
        },
        initialEntry: entry.initialEntry,
      },
      initScript: entry.initScript,
    });
    return { ...opened, token };
  },
};
