import type { IssueListItem } from '../form-model/types/issueTypes';
import { translateCurrent } from '../i18n';
import { PlaceholderPage } from '../ui/PlaceholderPage';
import { useViewWillAppear } from '../ui/useViewWillAppear';

export interface CommentScreenProps {
  item: IssueListItem;
  onBack?: () => void;
}

/** The comments page of one issue: for now a plain body. */
export function CommentScreen({ item, onBack }: CommentScreenProps) {
  useViewWillAppear('CommentScreen');
  return (
    <PlaceholderPage
      title={item.title || translateCurrent('commentTitle')}
      testID="comment-screen"
      onBack={onBack}
      records={{ item }}
    />
  );
}
