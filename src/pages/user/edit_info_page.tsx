/*
 * Shows the stored avatar, nick name and signature as rows, and starts the matching change
 * function when one is tapped. Data flows one way: the rows read the local store through
 * CacheWidget and never receive the result of a change directly. A new value therefore appears
 * once it has been written under the row's key. The button at the bottom just closes the page,
 * with nothing left to save.
 */
import { strNoEmpty } from '@/framework/check/regular';
import { CacheWidget } from '@/framework/data/cache_widget';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { SmallButton } from '@/framework/widget/button/small_button';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { SetItem } from '@/framework/widget/item/set_item';
import { changeAvatar, changeNickname, changeSignature } from '@/logic/user/edit_info_logic';
import { useCloseRoute } from '@/platform/nav/route_context';

/** A row showing a stored text, rebuilt when it changes. */
function StoredTextRow({
  storeKey,
  title,
  fallback,
  onTap,
  ...rest
}: {
  /**
   * The key the row listens to; it has to be the one the change behind onTap writes, or the row
   * would keep showing the old text.
   */
  storeKey: string;
  title: string;
  /** Shown while the value was never stored. */
  fallback: string;
  /**
   * The returned promise is dropped with void, so the row neither waits for the change nor shows
   * its progress.
   */
  onTap: () => Promise<void>;
  'data-testid': string;
}) {
  // The fallback replaces null and undefined but not an empty string: a nick name stored as ''
  // shows as blank, not as 未设置. The avatar row on the page tests with strNoEmpty instead, because
  // an empty address can't be drawn as a picture.
  return (
    <CacheWidget<string>
      storeKey={storeKey}
      builder={(value) => (
        <SetItem
          title={title}
          value={value ?? fallback}
          onTap={() => void onTap()}
          data-testid={rest['data-testid']}
        />
      )}
    />
  );
}

/** The member's own profile editor: avatar, nick name and signature. */
export function EditInfoPage() {
  // A hook, so it is called here at the top level and the function it returns is used later in the
  // button's handler.
  const close = useCloseRoute();
  return (
    <CustomScaffold
      data-testid="edit-info-page"
      appBar={<CustomAppBar title="设置资料" />}
      body={
        <div>
          <CacheWidget<string>
            storeKey="avatar"
            builder={(avatar) =>
              strNoEmpty(avatar) ? (
                <SetItem
                  title="头像"
                  trailing={<SwAvatar address={avatar} size={36} data-testid="edit-info.avatar-picture" />}
                  onTap={() => void changeAvatar()}
                  data-testid="edit-info.avatar"
                />
              ) : (
                <SetItem
                  title="头像"
                  value="未设置"
                  onTap={() => void changeAvatar()}
                  data-testid="edit-info.avatar"
                />
              )
            }
          />
          <div style={{ height: 10 }} />
          <StoredTextRow
            storeKey="nickName"
            title="用户名【昵称】"
            fallback="未设置"
            onTap={changeNickname}
            data-testid="edit-info.nickname"
          />
          <StoredTextRow
            storeKey="signature"
            title="签名"
            fallback=""
            onTap={changeSignature}
            data-testid="edit-info.signature"
          />
          <div style={{ height: 40 }} />
          <div style={{ padding: '0 15px' }}>
            <SmallButton onPressed={() => close()} width="100%" data-testid="edit-info.ok">
              确定
            </SmallButton>
          </div>
        </div>
      }
    />
  );
}
