/*
 * Places the shared round button in the horizontal middle near the foot of its container, with a
 * plus icon, and passes press and label straight through.
 */
import { StyleSheet } from 'react-native';
import Plus from 'lucide-react-native/icons/plus';
import { appTheme } from '../../ui';
import { IssueListRoundButton, ROUND_BUTTON_SIZE } from './IssueListRoundButton';

export interface IssueListCreateButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
}

/** The round create button at the foot of the list. */
export function IssueListCreateButton({ onPress, accessibilityLabel }: IssueListCreateButtonProps) {
  return (
    <IssueListRoundButton
      onPress={onPress}
      style={styles.createButton}
      accessibilityLabel={accessibilityLabel}
      testID="issue-list-create"
    >
      <Plus color={appTheme.colors.white} size={26} />
    </IssueListRoundButton>
  );
}

/**
 * left at 50% puts the button's left edge on the middle; the margin of -51 / 2 = -25.5 then brings
 * its centre there.
 */
const styles = StyleSheet.create({
  createButton: {
    bottom: appTheme.spacing.l,
    alignSelf: 'center',
    left: '50%',
    marginLeft: -ROUND_BUTTON_SIZE / 2,
  },
});
