/*
 * Edits the cover of the record in the shared document: plain text rows write their own field, and
 * choice rows open a picker over lists held in the shared list model. Village and grid are linked,
 * since choosing a village clears the grid and replaces the list that GridRow offers. Creator and
 * doctor are both chosen from the employee list through pickEmployee. Choosing from an empty list
 * does nothing.
 */
import dayjs from 'dayjs'

import { LoginModel } from '@/core/session/login-model'
import { showToast } from '@/core/http/toast'
import { getEmployeeName, asText } from '../methods'
import { _getGridsByVillage } from '../record-lookups'
import { DocumentTitle, showPicker, showPickerDate } from './document-controls'
import { useDataList, useDoc, useDocumentModels } from './document-context'
import { ChoiceRow, digitsFilter, phoneFilter, ReadonlyRow, TextRow } from './record-rows'
import { useScreenSignal } from './use-screen-signal'

/** The record's cover: number, name, addresses, phone, village and grid, creator, doctor and date. */
export function DocumentIndexPage() {
  return (
    <div>
      <DocumentTitle text="居民健康档案封面" />
      <TextRow
        title="纸质档案编号"
        field="codeNumber"
        maxLength={17}
        keyboardType="number"
        inputFormatter={digitsFilter}
      />
      <TextRow title="姓名" field="name" errKey="nameErr" maxLength={18} />
      <TextRow title="现居住" field="nowAddr" errKey="nowAddrErr" maxLength={65} />
      <TextRow title="户籍地址" field="censusAddr" errKey="censusAddrErr" maxLength={65} />
      <TextRow
        title="联系电话/座机"
        field="contactPhone"
        errKey="contactPhoneErr"
        maxLength={13}
        keyboardType="phone"
        inputFormatter={phoneFilter}
      />
      <VillageRow />
      <GridRow />
      <UnitRow />
      <CreaterRow />
      <DoctorRow />
      <CreateDateRow />
    </div>
  )
}

function VillageRow() {
  const { doc, list } = useDocumentModels()
  const signal = useScreenSignal()
  const [name, error] = useDoc((d) => [asText(d.data.villageName), d.errors.villageNameErr])
  const onTap = async () => {
    const villages = list.villages
    // Without villages there is nothing to offer, so the tap ends before a picker opens.
    if (villages.length === 0) return
    const [i] = await showPicker(villages.map((v) => asText(v.name)))
    const village = villages[i ?? 0]
    if (!village) return
    const code = asText(village.code)
    const cached = list.villageGrids[code]
    // The grid picked before belongs to the old choice, also when the same village is picked again.
    doc.update({ villageName: village.name, gridCode: null })
    doc.updateError({ villageNameErr: null })
    // Grids already kept under this village's code are shown at once and no request is made.
    if (cached) list.update('gridsOfVillage', cached)
    else {
      // The old village's grids are emptied before the lookup starts. Until the answer comes,
      // GridRow finds an empty list and ignores taps, so a grid of the previous village cannot be
      // picked for the new one.
      list.update('gridsOfVillage', [])
      void _getGridsByVillage(
        {
          login: LoginModel.instance.loginData,
          doc,
          list,
          signal,
          toast: (t) => showToast(t),
        },
        code,
        asText(village.name),
        { cache: true, toastRefusal: true },
      )
    }
  }
  return (
    <ChoiceRow
      title="村 (居) 委会名称"
      value={name}
      hintText="请选择村 (居) 委会名称"
      hasError={error != null}
      onTap={() => void onTap()}
    />
  )
}

function GridRow() {
  const { doc, list } = useDocumentModels()
  const [code, error] = useDoc((d) => [d.data.gridCode, d.errors.gridCodeErr])
  // The record holds only the grid's code, so the name is looked up in the loaded list and stays
  // blank while the code is not in it. Both sides are compared as text, so 5 matches "5", and the
  // null check keeps an unset code from matching a grid.
  const gridName = useDataList((l) => {
    const grid = l.gridsOfVillage.find((g) => code != null && asText(g.code) === asText(code))
    return grid ? asText(grid.name) : ''
  })
  const onTap = async () => {
    const grids = list.gridsOfVillage
    if (grids.length === 0) return
    const [i] = await showPicker(grids.map((g) => asText(g.name)))
    const grid = grids[i ?? 0]
    if (!grid) return
    doc.update({ gridCode: grid.code })
    doc.updateError({ gridCodeErr: null })
  }
  return (
    <ChoiceRow
      title="网格"
      value={gridName}
      hintText="请选择网格"
      hasError={error != null}
      onTap={() => void onTap()}
    />
  )
}

function UnitRow() {
  const unit = useDoc((d) => asText(d.data.createDocUnit))
  return <ReadonlyRow title="建档单位" value={unit} />
}

/**
 * The stored name goes along with the id and the employee list, so getEmployeeName has both the
 * live list and the record's own copy to work from.
 */
function useEmployeeName(idKey: string, nameKey: string): string {
  const [id, name] = useDoc((d) => [d.data[idKey], d.data[nameKey]])
  const employees = useDataList((l) => l.employees)
  return getEmployeeName(employees, id, name)
}

/**
 * Returns null when there are no employees or the position has no entry, and the callers then
 * leave the record untouched.
 */
async function pickEmployee(
  employees: Record<string, unknown>[],
): Promise<Record<string, unknown> | null> {
  if (employees.length === 0) return null
  const [i] = await showPicker(employees.map((e) => asText(e.name)))
  return employees[i ?? 0] ?? null
}

function CreaterRow() {
  const { doc, list } = useDocumentModels()
  const name = useEmployeeName('createrId', 'createrName')
  const onTap = async () => {
    const e = await pickEmployee(list.employees)
    // Id and name are written in one update so they cannot disagree.
    if (e) doc.update({ createrId: e.employe_id, createrName: e.name })
  }
  return (
    <ChoiceRow title="建档人" value={name} hintText="请选择建档人" onTap={() => void onTap()} />
  )
}

function DoctorRow() {
  const { doc, list } = useDocumentModels()
  const name = useEmployeeName('resDoctor', 'resDoctorName')
  const onTap = async () => {
    const e = await pickEmployee(list.employees)
    // The phone is copied as well, because the health card shows it beside the doctor's name.
    // Leaving it out would keep the previous doctor's number.
    if (e) doc.update({ resDoctor: e.employe_id, resDoctorName: e.name, resDoctorPhone: e.phone })
  }
  return (
    <ChoiceRow title="责任医生" value={name} hintText="请选择责任医生" onTap={() => void onTap()} />
  )
}

function CreateDateRow() {
  const { doc } = useDocumentModels()
  const date = useDoc((d) => asText(d.data.createDocDate))
  const onTap = async () => {
    const chosen = await showPickerDate({ minValue: new Date() })
    // The date is stored as text without a time, such as "2024-03-05", taken in the device's local
    // time zone.
    doc.update({ createDocDate: dayjs(chosen).format('YYYY-MM-DD') })
  }
  return (
    <ChoiceRow title="建档日期" value={date} hintText="请选择建档日期" onTap={() => void onTap()} />
  )
}
