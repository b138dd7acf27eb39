/*
 * Shows the reviewer quiz as numbered questions with two options each, and a button that submits
 * them. The controller holds both the chosen answers and the questions graded wrong. Title and
 * Options each watch their own update id, so choosing an option refreshes the radios while the red
 * titles wait for the next grading.
 */
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { SmallButton } from '@/framework/widget/button/small_button';
import { TextButton } from '@/framework/widget/button/text_button';
import {
  questionOf,
  ReviewerAnswerLogicId,
  type ReviewerAnswerLogic,
} from '@/logic/mine/reviewer_answer/reviewer_answer_logic';
import styles from '@/pages/mine/reviewer_answer/reviewer_answer_page.module.css';

/** "否" first, then "是". */
const OPTIONS = [
  [0, '否'],
  [1, '是'],
] as const;

/** A question's title: red while its last grading found it wrong; only grading repaints it. */
const Title = observer(function Title(props: { logic: ReviewerAnswerLogic; id: number; text: string }) {
  // Ties this title to the grading update; a choice is announced under another id and so does not
  // repaint it. The call must stay in the render, where the observer records what it reads.
  props.logic.watch(ReviewerAnswerLogicId.titleOfQuestion);
  const wrong = props.logic.errorAnswerList.has(props.id);
  return (
    <div
      className={styles.title}
      style={{ color: wrong ? '#f44336' : '#000000' }}
      data-testid="reviewer-answer.title"
      data-wrong={wrong}
    >
      {props.text}
    </div>
  );
});

/** The two options of a question; tapping an option or its radio chooses it. */
const Options = observer(function Options(props: { logic: ReviewerAnswerLogic; id: number }) {
  // The counterpart for choices: the radios are drawn again when an option is selected.
  props.logic.watch(ReviewerAnswerLogicId.selectItem);
  // A question without an answer gives undefined, which equals neither option, so no radio is
  // checked. The comparison below must stay strict about values, because 0 is a real answer, "否".
  const chosen = props.logic.answerList.get(props.id);
  // The id in the radio name makes a group of each question; with one shared name the browser
  // would allow a single choice in the whole quiz. The label encloses its radio, so a tap on the
  // text selects it too.
  return (
    <div className={styles.options}>
      {OPTIONS.map(([value, label]) => (
        <label key={value} className={styles.option} data-testid={`reviewer-answer.option-${value}`}>
          <input
            type="radio"
            name={`question-${props.id}`}
            checked={chosen === value}
            onChange={() => props.logic.select(props.id, value)}
          />
          <span>{label}</span>
        </label>
      ))}
    </div>
  );
});

/** "答题": the reviewer quiz; the sheet goes to the server only when every answer is right. */
export function ReviewerAnswerPage({ logic }: { logic: ReviewerAnswerLogic }) {
  // The page itself observes nothing: it lays out the list, and the titles and options update on
  // their own.
  return (
    <CustomScaffold
      data-testid="reviewer-answer-page"
      backgroundColor="#ffffff"
      appBar={
        <CustomAppBar
          title="答题"
          actions={[
            <TextButton
              key="about"
              onPressed={() => confirmDialog('必须答题后才能转正。')}
              data-testid="reviewer-answer.about"
            >
              说明
            </TextButton>,
          ]}
        />
      }
      body={
        <div className={styles.body}>
          {logic.questionList.map((question, i) => {
            // The id serves the key and the controller's look-ups, while the visible number comes
            // from the position: the question with id 12 is shown as "1." when it stands first.
            const [id, text] = questionOf(question);
            return (
              <div key={id} className={styles.question} data-testid="reviewer-answer.question">
                <Title logic={logic} id={id} text={`${i + 1}. ${text}`} />
                <Options logic={logic} id={id} />
              </div>
            );
          })}
          <SmallButton
            onPressed={() => logic.commit(true)}
            color={0xffe0e0e0}
            data-testid="reviewer-answer.commit"
          >
            <span className={styles.commitText}>提交</span>
          </SmallButton>
          <div className={styles.end} />
        </div>
      }
    />
  );
}
