/*
 * Draws the tools that change a post: a row for its author, and a panel for testers who hold the
 * delete right. The row appears while the controller says the post is the member's own. The panel
 * first asks adminRights for a tester record, then runs that record through a table of buttons, so
 * one record decides both whether the panel exists and which buttons it holds. Taps end in a call
 * on the controller, with a dialog in between where a confirmation or a member id is needed.
 */
import { avoidMultiple } from '@/framework/view/func/click_event';
import { observer } from 'mobx-react-lite';
import type { CheckEntity } from '@/api/news/news_entity';
import { KqData } from '@/framework/data/kq_data';
import { px } from '@/framework/func/frame_size';
import { HorizontalLine } from '@/framework/view/base/line';
import { HelpCircleIcon } from '@/framework/view/common/icons';
import { confirmAlert } from '@/framework/view/dialog/confirm_alert';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { inputDialog } from '@/framework/view/dialog/input_dialog';
import type { ColorValue } from '@/framework/view/theme/color';
import { useIsDark } from '@/framework/view/theme/theme_context';
import type { DetLogic } from '@/logic/det/det_logic';
import { DetBt } from '@/pages/det/det_bt';
import { DetBuilder } from '@/pages/det/widget/det_builder';
import styles from '@/pages/det/widget/det_sections.module.css';

const DELETE_ICON = 'assets/images/main/ic_search_del.webp';
const EDIT_ICON = 'assets/images/main/ic_edit.png';

/** The tools' colour: the theme's, white at 70 % in the dark. */
function useToolColor(): ColorValue {
  // The leading byte is the alpha: 0xb3 is 179, and 179 / 255 is about 0.70.
  return useIsDark() ? 0xb3ffffff : 'var(--theme-color)';
}

/** The author's "删除帖子" and "编辑帖子"; nothing for anyone else. */
export function DetOwnerRow({ logic }: { logic: DetLogic }) {
  // The hook runs in the component body, so a theme change redraws the row. selfPost has to be
  // read inside the builder's function instead, because this component is no observer and would
  // not follow it.
  const color = useToolColor();
  return (
    <DetBuilder>
      {() =>
        !logic.selfPost ? null : (
          <div data-testid="det.owner-row">
            <div className={styles.gap20} />
            <div className={styles.toolRow}>
              <DetBt
                data-testid="det.owner.delete"
                icon={DELETE_ICON}
                label="删除帖子"
                color={color}
                onTap={() =>
                  confirmAlert(
                    (yes) => void (yes && logic.deletePost()),
                    '你确定要删除这篇帖子吗？删除后所有人将无法访问。',
                  )
                }
              />
              <DetBt
                data-testid="det.owner.edit"
                icon={EDIT_ICON}
                label="编辑帖子"
                color={color}
                onTap={() => logic.editPost()}
              />
            </div>
            <div className={styles.gap20} />
            <HorizontalLine height={px(10)} />
            <div className={styles.gap10} />
          </div>
        )
      }
    </DetBuilder>
  );
}

/** A moderator right: granted by the value 1 alone. */
const granted = (value: number | null | undefined): boolean => value === 1;

/** The tester record of the member when it opens the administrators' panel, or null. */
export function adminRights(isTester: boolean): CheckEntity | null {
  // Three things must agree: the controller's flag, the global flag, which must be exactly true so
  // that null fails, and a record whose can_delete is 1. A can_delete of 2 yields null even if the
  // other rights are 1.
  const entity = KqData.testerEntity;
  if (!isTester || KqData.tester !== true || !entity || !granted(entity.can_delete)) return null;
  return entity;
}

/** Asks for a member id; the tester action runs only for a non-empty answer. */
async function askUserId(tips: string, then: (id: string) => unknown): Promise<void> {
  // The numeric keyboard is a hint for typing; the answer is passed on as text and its digits are
  // not checked here.
  const id = await inputDialog({ title: '提示', tips, hintText: '用户id', keyboardType: 'number' });
  // A null or empty answer ends quietly without running the action. Awaiting the action keeps this
  // promise open until it is done, so its failure reaches the caller.
  if (id !== null && id !== '') await then(id);
}

/**
 * One entry of the panel's table. The key is both the React key and the end of the test id, so it
 * must be unique within the table.
 */
interface AdminButton {
  key: string;
  label: string;
  icon: string;
  /**
   * Receives a record that adminRights has already passed, so can_delete is 1 by the time this
   * runs.
   */
  shown: (rights: CheckEntity) => boolean;
  tap: (logic: DetLogic) => unknown;
}

/**
 * The order here is the order on screen, as the panel filters the table without sorting it. With
 * can_delete and can_black_tester at 1 and no other right, five buttons remain: delete, nodes,
 * edit, black-tester and notes.
 */
const ADMIN_BUTTONS: readonly AdminButton[] = [
  {
    key: 'delete',
    label: '删除帖子',
    icon: DELETE_ICON,
    // No further check is needed, since the panel itself is not drawn without the delete right.
    shown: () => true,
    tap: (logic) =>
      confirmAlert(
        (yes) => void (yes && logic.deletePostFromAdmin()),
        '尊敬的管理员，你确定要删除这篇帖子吗？删除后所有人将无法访问。',
      ),
  },
  {
    key: 'nodes',
    label: '检测所有节点',
    icon: EDIT_ICON,
    shown: () => true,
    tap: (logic) => logic.checkNodes(),
  },
  { key: 'edit', label: '编辑帖子', icon: EDIT_ICON, shown: () => true, tap: (logic) => logic.editPost() },
  {
    key: 'add-tester',
    label: '添加测试员',
    icon: 'assets/images/main/ic_mini_add.png',
    shown: (rights) => granted(rights.can_add_tester),
    // The id typed into the dialog goes straight to the controller; the dialog is the one step
    // before the action, with no second confirmation.
    tap: (logic) => askUserId('输入要添加的测试员用户id', (id) => logic.addTester(id)),
  },
  {
    key: 'black-tester',
    label: '拉黑测试员',
    icon: 'assets/images/main/ic_mini_black.png',
    shown: (rights) => granted(rights.can_black_tester),
    tap: (logic) => askUserId('输入要拉黑的测试员用户id', (id) => logic.blackTester(id)),
  },
  {
    key: 'remove-result',
    label: '删除测试结果',
    icon: DELETE_ICON,
    shown: (rights) => granted(rights.can_remove_test_result),
    tap: (logic) =>
      confirmDialog('删除测试结果会顺便扣除测试员的经验', { onPressed: () => void logic.removeTestResult() }),
  },
  {
    key: 'notes',
    label: '测试员备注',
    icon: 'assets/images/main/ic_eye.png',
    // The notes go with the right to bar testers; they have no right of their own.
    shown: (rights) => granted(rights.can_black_tester),
    tap: (logic) => logic.showTesterDetInfo(),
  },
];

/** The administrators' panel "管理员操作": for testers with the right to delete, its buttons by their rights. */
export const DetAdminPanel = observer(function DetAdminPanel({
  logic,
  color,
}: {
  logic: DetLogic;
  color: string;
}) {
  // This hook must stay above the early return: React needs the same hooks in the same order on
  // each render, and the rights can appear or vanish between two renders.
  const toolColor = useToolColor();
  // isTester is read here, in the observer's own render, even when the global record is missing,
  // so the panel redraws when the controller sets it later.
  const rights = adminRights(logic.isTester);
  if (!rights) return null;
  return (
    <div data-testid="det.admin-panel">
      <div className={styles.header} style={{ color }}>
        <span>管理员操作</span>
        <span
          className={styles.headerAction}
          data-testid="det.admin.help"
          onClick={() => avoidMultiple(() => confirmDialog('你是具备删除权限的管理人员。'))}
        >
          使用说明
          <HelpCircleIcon size={16} />
        </span>
      </div>
      <div className={styles.gap10} />
      <div className={styles.toolWrap}>
        {ADMIN_BUTTONS.filter((button) => button.shown(rights)).map((button) => (
          <DetBt
            key={button.key}
            data-testid={`det.admin.${button.key}`}
            icon={button.icon}
            label={button.label}
            color={toolColor}
            onTap={() => button.tap(logic)}
          />
        ))}
      </div>
      <div className={styles.gap20} />
      <HorizontalLine height={px(10)} />
      <div className={styles.gap10} />
    </div>
  );
});
