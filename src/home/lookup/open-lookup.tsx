import { myDialog } from '@/kit/dialogs'
import { HomeInputIden } from './home-input-iden'
import { routeContract, routeNewRecord } from './lookup-routing'

/**
 * A staff card's lookup: the form in the titled dialog (1 a new record, 2 a contract), whose
 * outcome decides the dialog or screen that comes next.
 */
export function onCreateDoc(type: 1 | 2): Promise<unknown> {
  return myDialog<never>(
    (close) => (
      <HomeInputIden
        type={type}
        onResult={(outcome) =>
          type === 1
            ? routeNewRecord(outcome, () => close())
            : routeContract(outcome, () => close())
        }
      />
    ),
    type === 1 ? '身份验证' : '请选择您的身份',
  )
}
