// The two title-bar actions of the object lists and the filter panel: the search and the messages.
import { useRepo } from '@orvu/app/repo_widget.tsx';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { SearchFromType } from '@korvo/model/enums/filter_factor.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { MessageButton } from '../../home/home_widgets.tsx';

/**
 * Where the search icon of a list starts the search: a status queue searches within its status, any other
 * list (the sample list, or one without a status) searches the samples.
 */
export function searchTarget(
  identifyStatus: number | undefined,
  organizationType: number | undefined,
): { fromType: SearchFromType; identifyStatus: number } {
  if (organizationType === undefined && identifyStatus !== undefined)
    return { fromType: SearchFromType.IDENTFY_STATUS, identifyStatus };
  return { fromType: SearchFromType.SAMPLE, identifyStatus: 0 };
}

export function searchIcon(identifyStatus: number | undefined, organizationType: number | undefined) {
  const open = () => {
    const target = searchTarget(identifyStatus, organizationType);
    void Nav.goSearchPage(target.fromType, { identifyStatus: target.identifyStatus });
  };
  return (
    <button
      type="button"
      aria-label="搜索"
      onClick={open}
      style={{
        display: 'flex',
        padding: `0 ${dp(10)}px 0 ${dp(20)}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <AssetImage path={StringCommonExtension.webP('icon_search')} width={dp(18)} height={dp(18)} />
    </button>
  );
}

function MessageIcon() {
  const unreadCount = useRepo(staticRepo).data?.unread_count ?? 0;
  return (
    <div style={{ display: 'flex', paddingLeft: dp(10), paddingRight: dp(20) }}>
      <MessageButton unreadCount={unreadCount} />
    </div>
  );
}

/** The message icon with the unread count of the home counters; a tap opens the message list. */
export function messageIcon() {
  return <MessageIcon />;
}
