// The create page against the stand-in: its title and footer.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestAppContext } from '../../tests/support/formRuntimeForTests';
import { buildTestNavigationForm, setUpStandInSession } from '../../tests/support/standInSessionForTests';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';
import type { IssueCreateOperation } from '../form-model/types/issueTypes';
import { AppContext } from '../session/appContext';
import type { UserSession } from '../session/userSession';
import { IssueCreateScreen } from './IssueCreateScreen';

const stand = setUpStandInSession();
const user = { id: 10021, user_name: 'inspector', real_name: '张建国', mobile: '13800010021', email: '' };

afterEach(cleanup);

function renderPage(formDefId: string, formType: number, operation: IssueCreateOperation) {
  const onBack = vi.fn();
  // The double cast lets a session with just these three fields stand for the full type; code that
  // reads another field gets undefined.
  const session = { serverUrl: stand.url, username: 'inspector', user } as unknown as UserSession;
  render(
    <ThemeWrapper>
      <AppContext.Provider
        value={buildTestAppContext({ config: stand.config, session, currentUser: user, discoveryBaseUrl: stand.url })}
      >
        <IssueCreateScreen
          selectedForm={buildTestNavigationForm(formDefId, formType)}
          createOperation={operation}
          onBack={onBack}
        />
      </AppContext.Provider>
    </ThemeWrapper>,
  );
  return { onBack };
}

/**
 * The fields appear only after real requests have been answered, hence a wait far longer than the
 * library's default, yet within the 90 seconds of the test.
 */
const find = (label: string) => screen.findByLabelText(label, undefined, { timeout: 30000 });

describe('IssueCreateScreen', { timeout: 90000 }, () => {
  it('titles a blank operation label "Create New" and offers no Draft without drafts', async () => {
    // The two spaces are trimmed to an empty label, which makes the page fall back to its
    // translated title.
    renderPage('zl_xunjian', 10, { operationDefId: 'create', label: '  ' });
    // Waiting for a field comes first: a missing draft button says something about the form only
    // once its definition has arrived.
    await find('标题');
    expect(screen.getByRole('heading').textContent).toBe('新增');
    expect(screen.queryByTestId('issue-action-draft')).toBeNull();
    expect(screen.getByTestId('issue-action-submit').textContent).toBe('提交');
  });
});
