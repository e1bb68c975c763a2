import { pushReplacementNamed } from '@/core/navigation/router'
import type { RouteArgs } from '@/core/navigation/route-table'
import { showMyRawCupertinoDialog, type DialogAction } from '@/kit/dialogs'
import type { LookupOutcome } from './query-result'

type Next =
  | 'home/document'
  | 'home/contract'
  | 'home/women_and_children_contract'
  | 'home/contract_preview/decortor'

/** Opens a screen in place of the topmost route (the alert, or the lookup dialog). */
function replaceTop<N extends Next>(name: N, args: RouteArgs[N]): void {
  void pushReplacementNamed<unknown, Next>(name, args)
}

const decoded = (text: string): Record<string, unknown> => {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null)
const idOrNull = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null)

/** A plain alert with its buttons in order; a tap outside does not close it. */
function alert(content: string, actions: DialogAction[]): void {
  void showMyRawCupertinoDialog(actions, content)
}

const cancel: DialogAction = { text: '取消' }

/** "去完善档案" / "立即建档": the record screen on the outcome's text, with the looked-up number. */
function docAlert(after: string, label: string, outcome: { data: string; iden: string }): void {
  alert(`查询到该居民${after}`, [
    { text: label, onPress: () => replaceTop('home/document', openDocArgs('new', outcome)) },
    cancel,
  ])
}

/** The record screen's argument; `iden` carries the looked-up number, also when `data` is "null". */
export function openDocArgs(type: 'new' | 'show', outcome: { data: string; iden: string }) {
  return { type, data: outcome.data, iden: outcome.iden }
}

/** What follows a new-record lookup: the lookup dialog closes, then an alert offers the next step. */
export function routeNewRecord(outcome: LookupOutcome, closeDialog: () => void): void {
  switch (outcome.type) {
    case 'documented':
      closeDialog()
      alert('查询到该居民已建档', [
        {
          text: '前往签约',
          onPress: () => replaceTop('home/contract', { type: 'new', data: decoded(outcome.data) }),
        },
        {
          text: '查看档案',
          onPress: () => replaceTop('home/document', openDocArgs('show', outcome)),
        },
        cancel,
      ])
      return
    case 'uncompleted':
      closeDialog()
      docAlert('档案内容不完整', '去完善档案', outcome)
      return
    case 'undoc':
      closeDialog()
      docAlert('未建档', '立即建档', outcome)
      return
    case 'contracted': {
      if (typeof outcome.data !== 'string') return
      const record = outcome.data
      closeDialog()
      alert('查询到该居民已签约', [
        {
          text: '查看合约',
          onPress: () =>
            replaceTop('home/contract_preview/decortor', {
              iden: textOrNull(decoded(record).id_number) ?? outcome.iden,
            }),
        },
        {
          text: '查看档案',
          onPress: () =>
            replaceTop('home/document', openDocArgs('show', { ...outcome, data: record })),
        },
        cancel,
      ])
      return
    }
    default:
      // Any other outcome leaves the lookup dialog open.
      return
  }
}

/** What follows a contract lookup; record alerts open over the lookup dialog, which stays below. */
export function routeContract(outcome: LookupOutcome, closeDialog: () => void): void {
  switch (outcome.type) {
    case 'contracted': {
      const contract = typeof outcome.data === 'string' ? decoded(outcome.data) : outcome.data
      closeDialog()
      alert('查询到该居民已经签约', [
        {
          text: '查看合约',
          onPress: () =>
            replaceTop('home/contract_preview/decortor', {
              contractId: idOrNull(contract.id),
            }),
        },
      ])
      return
    }
    case 'undoc':
      docAlert('未建档', '立即建档', outcome)
      return
    case 'uncompleted':
      docAlert('档案内容不完整', '去完善档案', outcome)
      return
    case 'uncontract':
      replaceTop('home/contract', { data: { health_id: outcome.data.health_id } })
      return
    case 'children_uncontract':
      replaceTop('home/women_and_children_contract', {
        name: outcome.name,
        birthday: outcome.birthday,
        medical_no: outcome.medical_no,
      })
      return
    case 'gravida_uncontract':
      replaceTop('home/women_and_children_contract', { iden: outcome.iden })
      return
    default:
      return
  }
}
