/*
 * Draws one choice row for each entry of ROWS, so another fact of this kind needs only another
 * entry there. A row reads its field from the shared document through useDoc, offers its table in
 * a picker and writes the choice back with doc.update.
 */
import {
  drinkingWaterTable,
  fuelTable,
  kitchenExhaustTable,
  livestockPenTable,
  toiletTable,
  type CodeTable,
} from '../code-tables'
import { asText } from '../methods'
import { DocumentTitle, showPicker } from './document-controls'
import { useDoc, useDocumentModels } from './document-context'
import { ChoiceRow } from './record-rows'
import { h } from '@/kit/units'

const ROWS: { title: string; field: string; table: CodeTable }[] = [
  { title: '厨房排风设施', field: 'kitchenAirType', table: kitchenExhaustTable },
  { title: '燃料类型', field: 'fuelType', table: fuelTable },
  { title: '饮水类型', field: 'drinkType', table: drinkingWaterTable },
  { title: '厕所类型', field: 'toiletType', table: toiletTable },
  { title: '禽畜栏类型', field: 'livestockType', table: livestockPenTable },
]

/** Five facts about the resident's home, each from a fixed list. */
export function DocumentEnvironmentPage() {
  return (
    <div>
      <DocumentTitle text="居民生活环境" />
      {ROWS.map((row) => (
        <EnvironmentRow key={row.field} {...row} />
      ))}
      <div style={{ height: h(226) }} />
    </div>
  )
}

function EnvironmentRow({
  title,
  field,
  table,
}: {
  title: string
  field: string
  table: CodeTable
}) {
  const { doc } = useDocumentModels()
  const value = useDoc((d) => asText(d.data[field]))
  const onTap = async () => {
    // The picker gets the values in table order, so the position it answers with indexes the same
    // table. A missing position counts as 0. The record keeps the row's text, not its code.
    const [i] = await showPicker(table.map((r) => r.value))
    const row = table[i ?? 0]
    if (row) doc.update({ [field]: row.value })
  }
  return <ChoiceRow title={title} value={value} hintText="请选择" onTap={() => void onTap()} />
}
