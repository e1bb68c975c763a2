import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { myAppBar } from '@/kit/app-bar'
import { CommonButton06 } from '@/kit/buttons'
import { useSubmit } from '@/kit/hooks/use-submit'
import { MyCircleAvatar, assetImage, networkImage } from '@/kit/image'
import { w, wPx } from '@/kit/units'
import { MyListTile06, RowDivider } from './my-list-tile-06'
import { openRoute } from './open-route'
import { useVersionName } from './use-version-name'
import styles from './account-settings.module.css'

type Props = Partial<ScreenProps<undefined>> & {
  /** The line between rows, as the route table gives it. */
  dividerColor?: string
}

/** The settings page: the account's secondary pages, the version check and sign-in or sign-out. */
export function AccountSettings({ dividerColor = '#E9E9E9' }: Props) {
  const versionName = useVersionName()
  const divider = <RowDivider color={dividerColor} />

  // One check at a time: a second tap while one waits for its reply sends nothing.
  const { submit } = useSubmit()
  const checkUpdate = () =>
    void submit(async () => {
      const { checkoutUpdate } = await import('@/core/version/check-update')
      await checkoutUpdate({ initiative: true })
    })

  return (
    <div className={styles.page}>
      {myAppBar('设置')}
      <div className={styles.body}>
        <AvatarRow />
        {divider}
        <MyListTile06 title="基础信息" arrow onTap={() => void pushNamed('account/user_info')} />
        {divider}
        <MyListTile06 title="财务信息" arrow onTap={() => _toShopWeb('/user-finance')} />
        {divider}
        <MyListTile06 title="收货信息" arrow onTap={() => _toShopWeb('/receive-address')} />
        {divider}
        <MyListTile06
          title="账户安全"
          arrow
          onTap={() => void pushNamed('account/settings/account_safe')}
        />
        {divider}
        <MyListTile06 title="关于我们" arrow onTap={() => void pushNamed('account/about_us')} />
        {divider}
        <MyListTile06
          title="检查更新"
          arrow
          trailing={versionName}
          onTap={checkUpdate}
          testId="settings-check-update"
        />
        {divider}
        <MyListTile06
          title="系统权限设置"
          arrow
          onTap={() => void pushNamed('account/system_setting')}
        />
        {divider}
        <div className={styles.gap} />
        <LogoutButton />
      </div>
    </div>
  )
}

/** Opens a page of the shop web site in the shop web screen. */
function _toShopWeb(path: string): void {
  openRoute('shop/web', path)
}

/** Follows the session's `head_image` only, so the rest of the page does not rebuild with it. */
function AvatarRow() {
  const headImage = useListenable(LoginModel.instance, (m) => m.loginData?.head_image ?? null)
  const source = headImage ? networkImage(headImage) : assetImage('default_avator.png')
  return (
    <MyListTile06
      leading={
        <MyCircleAvatar
          radius={w(50)}
          backgroundColor="transparent"
          imageSource={source}
          alt="头像"
        />
      }
      arrow
      onTap={() => void pushNamed('account/user_info_head')}
      testId="settings-avatar"
    />
  )
}

function LogoutButton() {
  const signedIn = useListenable(LoginModel.instance, (m) => m.loginData != null)
  return (
    <CommonButton06
      height={wPx(92)}
      border={{ color: '#979797', width: 1 }}
      text={signedIn ? '退出登陆' : '立即登陆'}
      onPressed={() => (signedIn ? LoginModel.instance.logout() : void pushNamed('login'))}
    />
  )
}
