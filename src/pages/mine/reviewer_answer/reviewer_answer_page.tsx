import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';
import type { ReviewerAnswerLogic } from '@/logic/mine/reviewer_answer/reviewer_answer_logic';

/** The screen of its route, given its controller; its content comes with its own work. */
export function ReviewerAnswerPage(_props: { logic: ReviewerAnswerLogic }) {
  return <PlaceholderPage title="答题" data-testid="reviewer-answer-page" />;
}
