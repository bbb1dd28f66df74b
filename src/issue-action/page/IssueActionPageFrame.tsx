// The frame of the create and task action pages: the header with its close button, the loading,
// failed or loaded body, the lock over the form while a submit runs, the floating footer, and the
// dialogs over the page.
import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../../session/appContext';
import { ScreenHeader, appTheme } from '../../ui';
import { IssueActionFooter, ISSUE_ACTION_FOOTER_SPACE, type IssueActionFooterButton } from './IssueActionFooter';
import { IssueActionFormLock } from './IssueActionFormLock';
import { IssueActionFailedView, IssueActionLoadingView } from './IssueActionPageStates';

export interface IssueActionPageFrameProps {
  testID: string;
  closeTestID: string;
  title: string;
  onClose?: () => void;
  loading: boolean;
  loadError: string | null;
  onRetry: () => void;
  /** The form takes no edits while a submit collects and sends its values. */
  locked: boolean;
  buttons: readonly IssueActionFooterButton[];
  /** The form, shown once loaded. */
  children: ReactNode;
  /** Dialogs over the page. */
  overlays?: ReactNode;
}

export function IssueActionPageFrame(props: IssueActionPageFrameProps) {
  const { t } = useAppContext();
  const { loading, loadError, onClose } = props;
  return (
    <View style={styles.page} testID={props.testID}>
      <ScreenHeader
        mode="modal"
        title={props.title}
        includeTopSafeArea
        rightAction={{
          onPress: () => onClose?.(),
          renderIcon: ({ color, size }) => <X color={color} size={size} />,
          accessibilityLabel: t('close'),
          testID: props.closeTestID,
        }}
      />
      <View style={styles.body}>
        {loading ? (
          <IssueActionLoadingView label={t('loading')} />
        ) : loadError !== null ? (
          <IssueActionFailedView message={loadError} retryLabel={t('retry')} onRetry={props.onRetry} />
        ) : (
          props.children
        )}
        {props.locked ? <IssueActionFormLock /> : null}
        <IssueActionFooter buttons={props.buttons} />
      </View>
      {props.overlays}
    </View>
  );
}

/** The form's content ends with room for the floating footer. */
export const issueActionFormContentStyle = StyleSheet.create({
  content: { paddingBottom: ISSUE_ACTION_FOOTER_SPACE },
}).content;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.mainBackground },
  body: { flex: 1 },
});
