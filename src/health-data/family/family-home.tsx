import { useEffect, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { useNavigator } from '@/core/navigation/navigator-view'
import { pop, pushNamed } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { cancelFamily, getFamilies } from '../api'
import { FamilyData } from '../family-data'
import { useAlive } from '../use-alive'
import { AddItem, confirmRemove, EditBar, FramedCard, useSelection } from './family-list-parts'
import { bodyOf, logLine } from './reply'
import styles from './family.module.css'

/** The user's families; edit mode deletes several, the last item opens the create form. */
export function FamilyHome() {
  const familyNavigator = useNavigator()
  const [families, setFamilies] = useState<FamilyData[]>([])
  const selection = useSelection()
  const { mode, selected } = selection
  const alive = useAlive()

  const _fetch = () => {
    setFamilies([])
    const request = getFamilies()
    request
      .success((reply) => {
        if (!alive()) return
        const body = bodyOf(reply)
        if (body.code === 1003) {
          showToast('没有家庭数据')
          selection.setMode('normal')
        } else if (body.code === 1001) {
          const list = (body.data as { list?: unknown } | null)?.list
          setFamilies(Array.isArray(list) ? list.map((x) => FamilyData.fromJSON(x)) : [])
        }
      })
      .error((reply) => logLine('获取家庭列表失败', reply.status))
      .exception((error) => logLine('获取家庭列表异常', error))
    void request.exec()
  }

  useEffect(_fetch, []) // eslint-disable-line react-hooks/exhaustive-deps -- loads once when the page starts

  const _onShowFamily = (family: FamilyData) => {
    void familyNavigator.pushNamed('family_members', family.id)
  }

  const _createFamily = async () => {
    const created = await pushNamed<boolean>('health/family_create')
    if (created === true && alive()) _fetch()
  }

  const _onRemove = () => {
    if (selected.length === 0) return
    confirmRemove({
      content: '是否确定删除选中的家庭',
      items: selected.map((i) => families[i]),
      send: (f) => (f.id === null ? null : cancelFamily(f.id)),
      failLog: '删除家庭失败',
      done: () => {
        if (!alive()) return
        selection.setSelected([])
        _fetch()
      },
    })
  }

  const actions =
    mode === 'normal' ? (
      <button type="button" className={styles.action} onClick={() => selection.setMode('edit')}>
        编辑
      </button>
    ) : (
      <button type="button" className={styles.action} onClick={selection.cancel}>
        取消
      </button>
    )

  return (
    <div className={styles.page}>
      <MyAppBar title="家庭" actions={actions} onBack={() => void pop()} />
      <div className={styles.list}>
        {families.map((f, i) => (
          <FramedCard
            key={`${f.id ?? 'none'}-${i}`}
            label={f.name}
            mode={mode}
            checkable
            checked={selected.includes(i)}
            onTap={() => (mode === 'edit' ? selection.toggle(i) : _onShowFamily(f))}
          >
            <div className={styles.left}>
              <span className={styles.small}>ID: {f.id ?? ''}</span>
              <span className={styles.big}>{f.name}</span>
            </div>
            <div className={styles.right}>
              <span>{f.roleName}</span>
              <span>成员: {f.total}</span>
            </div>
          </FramedCard>
        ))}
        {mode === 'normal' && <AddItem text="创建家庭" onTap={() => void _createFamily()} />}
      </div>
      {mode === 'edit' && (
        <EditBar
          empty={selected.length === 0}
          onAll={() => selection.setSelected(families.map((_, i) => i))}
          onRemove={_onRemove}
        />
      )}
    </div>
  )
}
