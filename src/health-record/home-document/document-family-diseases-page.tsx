/*
 * Edits the diseases of four kinds of relative, a hereditary disease and the resident's
 * disabilities, all held in the shared document. Each block is led by a switch: turning it off
 * stores the "none" answer, and turning it on opens the rows below. Diseases and disabilities are
 * stored as comma-joined codes, picked through pickCodes and turned into texts for display, while
 * the hereditary disease is stored as the text "有" or "无". A free-text row appears when the stored
 * choice calls for one.
 */
import { showMyPickersModel } from '@/kit/pickers'
import { disabilityTable, familyDiseaseTable, type CodeTable } from '../code-tables'
import { asText, codesToIndex, getCodeByValues, getValueByCodes, splitCodes } from '../methods'
import { DocumentTitle, hideKeyboard } from './document-controls'
import { useDoc, useDocumentModels } from './document-context'
import { MultiRow, SwitchRow, TextRow } from './record-rows'

/**
 * The keys name fields of the record and must match it letter for letter. Error keys are built
 * from them by adding "Err", so "familyDFather" is marked under "familyDFatherErr".
 */
const RELATIVES = [
  {
    switchLabel: '父亲疾病',
    label: '父亲',
    flag: 'hasFamilyDFather',
    codes: 'familyDFather',
    other: 'familyDFatherOther',
  },
  {
    switchLabel: '母亲疾病',
    label: '母亲',
    flag: 'hasFamilyDMather',
    codes: 'familyDMather',
    other: 'familyDMatherOther',
  },
  {
    switchLabel: '兄弟姐妹疾病',
    label: '兄弟姐妹',
    flag: 'hasFamilyDSibling',
    codes: 'familyDSibling',
    other: 'familyDSiblingOther',
  },
  {
    switchLabel: '子女疾病',
    label: '子女',
    flag: 'hasFamilyDChild',
    codes: 'familyDChild',
    other: 'familyDChildOther',
  },
] as const

type Relative = (typeof RELATIVES)[number]

/** Whether no other-disease text is needed: "无" chosen or "其他" not. */
export function _canCleanFamilyDiseaseOtherInput(codes: readonly string[]): boolean {
  // "2,12" needs the text and gives false. "1,12" gives true, because code 1 wins over 12, and an
  // empty list gives true as well.
  return codes.includes('1') || !codes.includes('12')
}

/** The diseases of the resident's family, a hereditary disease and the resident's disabilities. */
export function DocumentFamilyDiseasesPage() {
  return (
    <div>
      <DocumentTitle text="居民家族史" />
      {RELATIVES.map((relative) => (
        <RelativeRows key={relative.flag} relative={relative} />
      ))}
      <GeneticRows />
      <DisabilityRows />
    </div>
  )
}

/** The multi-choice sheet over a table without its "无" row, at most six choices. */
async function pickCodes(table: CodeTable, stored: unknown, onCodes: (codes: string) => void) {
  hideKeyboard()
  // Positions in the sheet count the filtered rows, not the table. The same rows must therefore
  // serve the preselection and the way back to codes: in a table starting with codes 1, 2, 3,
  // position 0 in the sheet means code 2.
  const rows = table.filter((r) => r.code !== '1')
  await showMyPickersModel({
    values: rows.map((r) => r.value),
    selectedIndex: codesToIndex(splitCodes(stored), rows),
    maxLength: 6,
    onConfirm: (chosen) => onCodes(chosen.map((i) => rows[i].code).join(',')),
  })
}

function RelativeRows({ relative }: { relative: Relative }) {
  const { doc } = useDocumentModels()
  // Only an explicit false switches the block off, so a record that has never answered shows the
  // row for choosing diseases.
  const [flag, codes, error] = useDoc((d) => [
    d.data[relative.flag] !== false,
    asText(d.data[relative.codes]),
    d.errors[`${relative.codes}Err`],
  ])
  // The empty check is needed because the result for no codes depends on splitCodes, and an
  // unanswered row should not ask for more text.
  const otherShown = codes !== '' && !_canCleanFamilyDiseaseOtherInput(splitCodes(codes))
  // Off stores code 1, which also hides the free-text row. On stores null, so that old "1" does
  // not linger as a choice.
  const onSwitch = (on: boolean) =>
    doc.update({ [relative.flag]: on, [relative.codes]: on ? null : '1', [relative.other]: null })
  // The row hands back the texts that remain, which are turned into codes again. Once code 12 is
  // gone the free text and its error go too, so no hidden row keeps a value or a mark.
  const onRemove = (rest: string[]) => {
    const next = getCodeByValues(rest, familyDiseaseTable)
    doc.update({ [relative.codes]: next.join(',') })
    if (_canCleanFamilyDiseaseOtherInput(next)) {
      doc.update({ [relative.other]: null })
      doc.updateError({ [`${relative.other}Err`]: null })
    }
  }
  return (
    <>
      <SwitchRow title={relative.switchLabel} on={flag} onChanged={onSwitch} />
      {flag && (
        <MultiRow
          title={relative.label}
          values={getValueByCodes(splitCodes(codes), familyDiseaseTable)}
          hintText="请选择家族史"
          hasError={error != null}
          onTap={() =>
            void pickCodes(familyDiseaseTable, doc.data[relative.codes], (next) => {
              doc.update({ [relative.codes]: next })
              doc.updateError({ [`${relative.codes}Err`]: null })
            })
          }
          onRemove={onRemove}
        />
      )}
      {otherShown && (
        <TextRow title="其他家族史情况" field={relative.other} errKey={`${relative.other}Err`} />
      )}
    </>
  )
}

function GeneticRows() {
  const { doc } = useDocumentModels()
  const value = useDoc((d) => asText(d.data.geneticDisease))
  // An unanswered record counts as on, and the name row below shows for it too.
  const on = value === '有' || value === ''
  return (
    <>
      <SwitchRow
        title="遗传病史"
        on={on}
        offAs="label"
        onChanged={(next) => {
          doc.update({ geneticDisease: next ? '有' : '无', geneticDiseaseName: null })
          doc.updateError({ geneticDiseaseNameErr: null })
        }}
      />
      {value !== '无' && (
        <TextRow
          title="疾病名称"
          field="geneticDiseaseName"
          errKey="geneticDiseaseNameErr"
          maxLength={25}
        />
      )}
    </>
  )
}

function DisabilityRows() {
  const { doc } = useDocumentModels()
  const [flag, codes] = useDoc((d) => [
    d.data.hasDisabilities !== false,
    asText(d.data.theDisabilities),
  ])
  // Code 8 among these items opens the description row, as code 12 does for a relative's diseases.
  const items = splitCodes(codes)
  return (
    <>
      <SwitchRow
        title="残疾情况"
        on={flag}
        offAs="label"
        spaceAbove={false}
        onChanged={(on) =>
          doc.update({
            hasDisabilities: on,
            theDisabilities: on ? null : '1',
            theOtherDisabilityDesc: null,
          })
        }
      />
      {flag && (
        <MultiRow
          title="残疾情况"
          values={getValueByCodes(items, disabilityTable)}
          hintText="请选择残疾情况"
          onTap={() =>
            void pickCodes(disabilityTable, doc.data.theDisabilities, (next) =>
              doc.update({ theDisabilities: next }),
            )
          }
          onRemove={(rest) => {
            const next = getCodeByValues(rest, disabilityTable).join(',')
            doc.update({ theDisabilities: next })
            // Removing the last chip that needs a description drops the description and its error
            // along with it. Going from "2,8" to "2" clears both, while going from "2,8" to "8"
            // keeps them.
            if (!splitCodes(next).includes('8')) {
              doc.update({ theOtherDisabilityDesc: null })
              doc.updateError({ theOtherDisabilityDescErr: null })
            }
          }}
        />
      )}
      {codes !== '' && items.includes('8') && (
        <TextRow
          title="其他残疾情况"
          field="theOtherDisabilityDesc"
          errKey="theOtherDisabilityDescErr"
          maxLength={25}
        />
      )}
    </>
  )
}
