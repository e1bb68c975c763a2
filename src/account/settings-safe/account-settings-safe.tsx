/*
 * Lists the password row, which opens the change page, and the bound phone number, which follows
 * the session and has no tap action.
 */
import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { myAppBar } from '@/kit/app-bar'
import { MyListTile06, RowDivider } from '../settings/my-list-tile-06'
import styles from '../settings/account-settings.module.css'

/**
 * Partial, so the screen can also be rendered without route props, as its test does.
 */
type Props = Partial<ScreenProps<undefined>> & {
  /** The line between rows, as the route table gives it. */
  dividerColor?: string
}

/** Account safety: the password change and the bound phone number. */
export function AccountSettingsSafe({ dividerColor = '#E9E9E9' }: Props) {
  // Gives null while nobody is signed in. The row below turns that into undefined and then shows
  // its title alone.
  const phone = useListenable(LoginModel.instance, (m) => m.loginData?.phone ?? null)
  return (
    <div className={styles.page}>
      {myAppBar('账户安全')}
      <div className={styles.body}>
        <MyListTile06
          title="登录密码"
          arrow
          onTap={() => void pushNamed('account/change_password')}
        />
        <RowDivider color={dividerColor} />
        <MyListTile06 title="手机绑定" trailing={phone ?? undefined} testId="safe-phone" />
        <RowDivider color={dividerColor} />
      </div>
    </div>
  )
}
