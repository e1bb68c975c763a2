/*
 * Draws the women-and-children agreement in the same sequence as the general one: cover, parties,
 * clauses, signatures. The preview screen chooses it for each record whose `code` is not the
 * number 3, and requests the packages with a flag derived from the same test. The county takes the
 * place the city has in the general agreement, and the model is again read once at the top and
 * handed down.
 */
import { Seal } from '@/kit/seal'
import { useContractRebuild } from '../contract-context'
import { textOf, type ContractData } from '../contract-data'
import { clauseText, sharedEnd, sharedMiddle, women } from './agreement-texts'
import {
  ClauseBlock,
  FieldRow,
  LargeGap,
  ListRow,
  NamedPackageTable,
  Paragraph,
  SignatureBlock,
  SmallGap,
} from './document-parts'
import { membersText } from './package-tables'
import { CoverCharacters, idenLabel, Validity } from './preview-contract'
import styles from './documents.module.css'

/** The women-and-children three-party agreement, drawn from the enclosing screen's model. */
export function PreviewWomenAndChildrenContract() {
  const model = useContractRebuild()
  // An absent county becomes "", so the titles and the note that start with it or contain it still
  // read as plain text.
  const county = textOf(model.orgData.county)
  return (
    <div className={styles.page} data-testid="preview-women-and-children-contract">
      <SmallGap />
      <div className={styles.cover}>{county + women.coverTail}</div>
      <SmallGap />
      <div className={styles.cover}>{women.coverSecond}</div>
      <SmallGap />
      <CoverCharacters />
      <SmallGap />
      <div className={styles.seal}>
        <Seal size={150} name={textOf(model.orgData.name)} />
      </div>
      <div className={styles.rule} />
      <LargeGap />
      <PartyBlock model={model} county={county} />
      <Clauses model={model} county={county} />
      <LargeGap />
      <div className={styles.insetGap} />
    </div>
  )
}

/**
 * Null and undefined give four spaces, so the row keeps a blank before "人" instead of printing
 * "null人". A stored 4 prints "4人"; 0 does not count as absent and goes through `textOf`.
 */
function familySize(value: unknown): string {
  return value == null ? '    ' : textOf(value)
}

function PartyBlock({ model, county }: { model: ContractData; county: string }) {
  // These three parts of the model supply every row but one: the family size is read from
  // `model.contract`.
  const { data, teamData, orgData } = model
  // The rows are written out one by one, so each gap is placed by hand and a new row needs its own
  // `SmallGap`. The householder and the family size share one container and have no gap between
  // them. The members row is the only one without `oneLine`. The closing large gap separates the
  // parties from the clauses.
  return (
    <>
      <div className={styles.partyTitle}>{county + women.coverTail}</div>
      <SmallGap />
      <div className={[styles.partyTitle, styles.center].join(' ')}>{women.partyTitle}</div>
      <SmallGap />
      <div className={styles.partyAFirst}>
        <FieldRow label="甲方: (户主) " value={data.name} oneLine />
        <FieldRow
          label="家庭人口数: "
          value={`${familySize(model.contract.family_members)}人`}
          oneLine
        />
      </div>
      <SmallGap />
      <FieldRow label="家庭电话: " value={data.phone_number} oneLine />
      <SmallGap />
      <FieldRow label="住址: " value={data.current_addr} oneLine />
      <SmallGap />
      <FieldRow label={idenLabel(model)} value={data.id_number} oneLine />
      <SmallGap />
      <FieldRow label="乙方: (全科医生团队) " value={teamData.team_name} oneLine />
      <SmallGap />
      <ListRow label="成员：" value={membersText(teamData)} />
      <SmallGap />
      <FieldRow label="妇幼健康医生团队服务电话: " value={teamData.telephone} oneLine />
      <SmallGap />
      <FieldRow label="丙方: " value={orgData.name} oneLine />
      <SmallGap />
      <FieldRow label="地址: " value={orgData.location} oneLine />
      <SmallGap />
      <FieldRow label="电话: " value={orgData.phone_number} oneLine />
      <LargeGap />
    </>
  )
}

function Clauses({ model, county }: { model: ContractData; county: string }) {
  // All package groups go into a single table here, so the pay type plays no part and
  // `splitGroups` is not called. The middle and end clauses are the same lists the general
  // agreement uses; `itemIndent` is 1 here and 2 there, so a change to the shared texts shows in
  // both documents. The county is needed only for the note below the table.
  return (
    <div>
      <Paragraph>{clauseText(women.preamble)}</Paragraph>
      <SmallGap />
      <Paragraph>{clauseText(women.appointment)}</Paragraph>
      <Paragraph>{clauseText(women.clauseOne)}</Paragraph>
      <SmallGap />
      <NamedPackageTable
        title={women.tableTitle}
        groups={model.servicePackages}
        selected={model.contract.selectedPackageIds}
      />
      <div className={styles.freeLine}>{women.free}</div>
      <Paragraph>{women.noteOpening + county + clauseText(women.noteRest)}</Paragraph>
      <SmallGap />
      {sharedMiddle.map((clause) => (
        <ClauseBlock key={clause.heading.opening} {...clause} itemIndent={1} />
      ))}
      <ClauseBlock {...women.partyC} itemIndent={1} />
      <Validity
        model={model}
        opening={women.validityOpening}
        rest={clauseText(women.validityRest)}
      />
      <SmallGap />
      {sharedEnd.map((clause) => (
        <ClauseBlock key={clause.heading.opening} {...clause} itemIndent={1} />
      ))}
      <SignatureBlock model={model} gapBeforeStamp />
    </div>
  )
}
