/*
 * Lists the support contacts as tappable rows. contactRows pairs each label with its value, and
 * the page decides by label whether a tap opens the contact dialog or copies the value.
 */
import { Settings } from '@/config/settings';
import { contactDialog, contactTgNumber } from '@/dialog/contact_dialog';
import { copyText } from '@/framework/func/copy';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import styles from '@/pages/mine/contact_me_page.module.css';

/** The rows: a label and the value shown; the last one opens the contact dialog, the others copy their value. */
export function contactRows(): readonly (readonly [string, string])[] {
  // The label "TG二维码" is compared again in the click handler, so both places must change together;
  // otherwise a tap would copy the prompt "点击查看" instead of opening the dialog. Labels are also
  // the React keys and must stay distinct.
  return [
    ['联系电话', Settings.supportPhone],
    ['telegram', contactTgNumber()],
    ['邮箱【支持qq邮箱或163邮箱发邮件】', Settings.supportEmail],
    ['TG二维码', '点击查看'],
  ];
}

/** The operator's support contact. */
export function ContactMePage() {
  // The rows are built anew on each render, so they show the settings as they are at that time.
  return (
    <CustomScaffold
      data-testid="contact-me-page"
      appBar={<CustomAppBar title="联系我们" />}
      body={
        <div className={styles.list}>
          {contactRows().map(([label, value]) => (
            <button
              key={label}
              type="button"
              className={styles.row}
              onClick={() => void (label === 'TG二维码' ? contactDialog() : copyText(value))}
              data-testid="contact-me.row"
            >
              <span className={styles.text}>
                <span className={styles.label}>{label}</span>
                <span className={styles.value}>{value}</span>
              </span>
              <RightChevronIcon size={18} color="#9e9e9e" />
            </button>
          ))}
        </div>
      }
    />
  );
}
