import { useEffect, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { useNavigator } from '@/core/navigation/navigator-view'
import { pop, pushNamed } from '@/core/navigation/router'
import { cancelFamily, getFamilies } from '../api'
import { FamilyData } from '../family-data'
import { useAlive } from '../use-alive'
import { EditableList } from './editable-list'
import { useSelection } from './family-list-parts'
import { bodyOf, logLine } from './reply'
import styles from './family.module.css'

/** The user's families; edit mode deletes several, the last item opens the create form. */
export function FamilyHome() {
  const familyNavigator = useNavigator()
  const [families, setFamilies] = useState<FamilyData[]>([])
  const selection = useSelection()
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

  return (
    <EditableList
      title="家庭"
      onBack={() => void pop()}
      items={families}
      selection={selection}
      idOf={(f) => f.id}
      labelOf={(f) => f.name}
      onOpen={_onShowFamily}
      addText="创建家庭"
      onAdd={() => void _createFamily()}
      removal={{
        content: '是否确定删除选中的家庭',
        send: (f) => (f.id === null ? null : cancelFamily(f.id)),
        failLog: '删除家庭失败',
      }}
      onRemoved={_fetch}
    >
      {(f) => (
        <>
          <div className={styles.left}>
            <span className={styles.small}>ID: {f.id ?? ''}</span>
            <span className={styles.big}>{f.name}</span>
          </div>
          <div className={styles.right}>
            <span>{f.roleName}</span>
            <span>成员: {f.total}</span>
          </div>
        </>
      )}
    </EditableList>
  )
}
