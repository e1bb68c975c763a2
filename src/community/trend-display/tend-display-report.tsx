import { Popup } from 'antd-mobile'
import { useState } from 'react'

import { ChangeNotifier, shallowEqual, useListenable } from '@/core/change-notifier'
import { openOverlay } from '@/kit/dialogs'
import { checkLogin } from '../check-login'
import { showMyCommentInputRoute } from '../components/comment-input-route'
import styles from './tend-display-report.module.css'

/** The reasons a post or comment can be reported for, in the order shown. */
export const REPORT_REASONS: readonly string[] = [
  '色情暴力',
  '人身攻击',
  '广告骚扰',
  '违法内容',
  '侵犯著作权',
  '其他',
]
const OTHER = REPORT_REASONS[5]

/** What the user chose: the reasons in the order they were picked, and the remark. */
export interface ReportChoice {
  reasons: readonly string[]
  remark: string
}

/** The sheet's choices: reasons toggle; the remark exists only while "其他" is chosen. */
export class ReportModel extends ChangeNotifier {
  selectedItem: readonly string[] = []
  readonly itemList = REPORT_REASONS
  canInput = false
  remark = ''

  constructor(private readonly onConfirm: (choice: ReportChoice) => void) {
    super()
  }

  updateSelectedItem(item: string): void {
    this.selectedItem = this.selectedItem.includes(item)
      ? this.selectedItem.filter((s) => s !== item)
      : [...this.selectedItem, item]
    this.canInput = this.selectedItem.includes(OTHER)
    if (!this.canInput) this.remark = ''
    this.notifyListeners()
  }

  updateInput(text: string): void {
    if (!this.canInput) return
    this.remark = text
    this.notifyListeners()
  }

  /** Hands the choice over; nothing without a reason. */
  report(): boolean {
    if (this.selectedItem.length === 0) return false
    this.onConfirm({ reasons: this.selectedItem, remark: this.remark })
    return true
  }
}

/**
 * Opens the report sheet over the current page; answers the reasons and the remark once "确定"
 * was tapped, or none when the sheet was closed without it. Asks for sign-in first.
 */
export function showReportSheet(): Promise<ReportChoice | undefined> {
  if (!checkLogin()) return Promise.resolve(undefined)
  return openOverlay<ReportChoice>(({ visible, dismiss, afterClose }) => (
    <Popup
      visible={visible}
      getContainer={null}
      afterClose={afterClose}
      onMaskClick={() => dismiss()}
      bodyClassName={styles.sheet}
    >
      <TendDisplayReport onConfirm={(choice) => dismiss(choice)} />
    </Popup>
  )).result
}

/** The reasons, the remark box and "确定", which stays disabled until a reason is chosen. */
export function TendDisplayReport({ onConfirm }: { onConfirm: (choice: ReportChoice) => void }) {
  const [model] = useState(() => new ReportModel(onConfirm))
  const { selectedItem, canInput, remark } = useListenable(
    model,
    (m) => ({ selectedItem: m.selectedItem, canInput: m.canInput, remark: m.remark }),
    shallowEqual,
  )
  const showInput = () => {
    if (!canInput) return
    showMyCommentInputRoute((text) => model.updateInput(text), {
      initText: remark,
      hintText: '',
      submitBtnText: '确定',
    })
  }
  return (
    <div className={styles.report} data-testid="report-sheet">
      <div className={styles.scroll}>
        <div className={styles.reasons} role="group" aria-label="举报原因">
          {model.itemList.map((item) => {
            const selected = selectedItem.includes(item)
            return (
              <button
                key={item}
                type="button"
                className={styles.reason}
                data-selected={selected}
                aria-pressed={selected}
                onClick={() => model.updateSelectedItem(item)}
              >
                {item}
              </button>
            )
          })}
        </div>
        <button
          type="button"
          className={styles.remark}
          data-enabled={canInput}
          aria-disabled={!canInput}
          aria-label={remark ? `其他举报原因 ${remark}` : '其他举报原因'}
          onClick={showInput}
        >
          {remark ? (
            <span className={styles.remarkText}>{remark}</span>
          ) : (
            <span className={styles.hint}>请填写其他举报原因</span>
          )}
        </button>
      </div>
      <div className={styles.rule} />
      <button
        type="button"
        className={styles.confirm}
        disabled={selectedItem.length === 0}
        onClick={() => model.report()}
      >
        确定
      </button>
    </div>
  )
}
