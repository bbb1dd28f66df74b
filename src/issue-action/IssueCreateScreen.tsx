// The page on which a new issue is filled in, submitted, saved as a draft or its draft cleared.
import { IssueDetailFormRuntime } from '../form-runtime/IssueDetailFormRuntime';
import { readTrimmedText } from '../lib/readers';
import { isPageHeldWhileSigning } from '../platform/platformBehaviour';
import { useAppContext } from '../session/appContext';
import { useViewWillAppear } from '../ui/useViewWillAppear';
import { useIssueCreatePage, type IssueCreatePageInput } from './create/useIssueCreatePage';
import type { IssueActionFooterButton } from './page/IssueActionFooter';
import { IssueActionPageFrame, issueActionFormContentStyle } from './page/IssueActionPageFrame';
import { useInputsRevision } from './page/useInputsRevision';
import { SecondVerifyModal } from './second-verify/SecondVerifyModal';

export type IssueCreateScreenProps = IssueCreatePageInput;

/**
 * Split in two so that a restart needs no reset code: this part only works out the revision and
 * gives it to the inner page as its key. A changed key makes React unmount that page with all its
 * state and mount a new one.
 */
export function IssueCreateScreen(props: IssueCreateScreenProps) {
  useViewWillAppear('IssueCreateScreen');
  const { config, t } = useAppContext();
  // Each load of another form, operation, configuration or language starts the page afresh.
  const revision = useInputsRevision([config, props.selectedForm, props.createOperation, t]);
  return <IssueCreatePage key={revision} {...props} />;
}

/**
 * Holds the page's state through its hook and turns it into a title, footer buttons and the form.
 * It relies on being remounted when its inputs change.
 */
function IssueCreatePage(props: IssueCreateScreenProps) {
  const { selectedForm, createOperation, onBack } = props;
  const { config, t } = useAppContext();
  const page = useIssueCreatePage(props);
  const { load, definition, submit } = page;
  // The hook owns these and the form runtime below receives them, so they have to be passed on
  // together with the runtime whenever the layout changes.
  const { runtimeRef, scrollViewRef, onScroll } = page.form;
  // Trimming comes before the test for empty, so a label of blanks counts as none and the
  // translated title is used.
  const label = readTrimmedText(createOperation.label);
  const title = label !== '' ? label : t('issueCreateTitle');

  // Nothing is sent without a definition: the footer stays off while the load failed.
  const disabled = load.loading || page.clearing || submit.submitting || load.loadError !== null;
  // All handlers go through the same `submit.once` and share one `disabled` flag, so clear, draft
  // and submit go off together. The draft button exists only when the definition enables drafts;
  // its own text wins over the translated word, though an empty string would be kept, as `??`
  // replaces only null and undefined.
  const buttons: IssueActionFooterButton[] = [
    { key: 'clear', label: t('clear'), onPress: submit.once(page.handleIssueCreateClear), disabled, variant: 'ghost' },
    ...(definition.draftsEnabled
      ? [
          {
            key: 'draft',
            label: definition.draftSubmitText ?? t('draft'),
            onPress: submit.once(page.handleIssueCreateDraft),
            disabled,
            variant: 'ghost' as const,
          },
        ]
      : []),
    {
      key: 'submit',
      label: submit.submitting ? t('loading') : t('submit'),
      onPress: submit.once(() => page.handleIssueCreateSubmit()),
      disabled,
      grow: true,
    },
  ];

  // The key on the form runtime is narrower than the page's: a new `load.revision` remounts the
  // fields while the page's own state stays. Scrolling stops only when both conditions hold, a
  // platform that holds the page during signing and a signature being drawn; on other platforms
  // drawing leaves it on.
  return (
    <IssueActionPageFrame
      testID="issue-create-screen"
      closeTestID="issue-create-close"
      title={title}
      onClose={onBack}
      loading={load.loading}
      loadError={load.loadError}
      onRetry={() => void page.loadIssueCreate()}
      locked={submit.locked}
      buttons={buttons}
      overlays={<SecondVerifyModal {...page.verify.modalProps} approvingLabel="创建中..." />}
    >
      <IssueDetailFormRuntime
        key={`${selectedForm.formDefId}:${load.revision}`}
        ref={runtimeRef}
        schema={page.schema}
        values={page.defaultValues}
        baseUrl={config.baseUrl}
        selectedForm={selectedForm}
        linkageElements={definition.allElements}
        displayValueElements={page.elementList}
        showRequiredIndicator
        scrollViewRef={scrollViewRef}
        scrollContentContainerStyle={issueActionFormContentStyle}
        scrollEnabled={!isPageHeldWhileSigning() || !page.drawing}
        onScroll={onScroll}
        onSignatureDrawingStateChange={page.setDrawing}
      />
    </IssueActionPageFrame>
  );
}
