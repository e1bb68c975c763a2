/*
 * Draws the general agreement from top to bottom: cover and seal, the rows of the three parties,
 * then the clauses with the two package tables and the signatures. `PreviewContract` takes the
 * model from the context once and passes it down as a prop together with the city, so the inner
 * parts read no context themselves. The cover characters, the identity label and the validity
 * clause are exported because the women-and-children agreement uses them too.
 */
import { Seal } from '@/kit/seal'
import { useContractRebuild } from '../contract-context'
import { textOf, type ContractData } from '../contract-data'
import { clauseText, GAP, general, generalPartyC, sharedEnd, sharedMiddle } from './agreement-texts'
import {
  ClauseBlock,
  FieldRow,
  LargeGap,
  ListRow,
  PackageTable,
  Paragraph,
  SignatureBlock,
  SmallGap,
  Underlined,
} from './document-parts'
import { formatDate } from './format-date'
import { membersText, splitGroups } from './package-tables'
import styles from './documents.module.css'

/** The general three-party agreement, drawn from the enclosing screen's contract model. */
export function PreviewContract() {
  // The preview screen fills in the contract and organisation before it shows this document, but
  // starts loading the packages without waiting. The first render can therefore come before the
  // package groups have arrived.
  const model = useContractRebuild()
  // `textOf` turns an absent value into "", so without a city the joined lines below print their
  // fixed part alone and not the word "undefined".
  const city = textOf(model.orgData.city)
  const orgName = textOf(model.orgData.name)
  return (
    <div className={styles.page} data-testid="preview-contract">
      <SmallGap />
      <div className={styles.cover}>{city + general.coverTail}</div>
      <SmallGap />
      <div className={styles.cover}>{general.coverSecond}</div>
      <SmallGap />
      <CoverCharacters />
      <SmallGap />
      <div className={styles.seal}>
        <Seal size={150} name={orgName} />
      </div>
      <div className={styles.center}>{city + general.printerTail}</div>
      <div className={styles.rule} />
      <LargeGap />
      <PartyBlock model={model} city={city} />
      <Clauses model={model} city={city} />
      <LargeGap />
      <div className={styles.insetGap} />
    </div>
  )
}

/**
 * Returns a fragment, so the characters and gaps become direct children of the caller's page, like
 * the cover lines around them.
 */
export function CoverCharacters() {
  return (
    <>
      <div className={styles.coverChar}>协</div>
      <SmallGap />
      <div className={styles.coverChar}>议</div>
      <SmallGap />
      <div className={styles.coverChar}>书</div>
    </>
  )
}

/** Party A's identity label: the wizard's own, else "身份证号". */
export function idenLabel(model: ContractData): string {
  // Only the type is tested: an empty text is kept and prints just ": ", while null, undefined or
  // a number falls back to the default label.
  const label = model.data.onWomenAndChildrenContractingIdenText
  return (typeof label === 'string' ? label : '身份证号') + ': '
}

function PartyBlock({ model, city }: { model: ContractData; city: string }) {
  const { data, teamData, orgData } = model
  // The array order is the printed order. Each row needs a key of its own, because the wrapper
  // drawn around it below reuses `row.key`.
  const rows = [
    <FieldRow key="a" label="甲方: (居民) " value={data.name} />,
    <FieldRow key="a-phone" label="联系电话: " value={data.phone_number} />,
    <FieldRow key="a-addr" label="住址: " value={data.current_addr} />,
    <FieldRow key="a-iden" label={idenLabel(model)} value={data.id_number} />,
    <FieldRow key="b" label="乙方: (全科医生团队) " value={teamData.team_name} />,
    <ListRow key="b-members" label="团队成员及联系电话：" value={membersText(teamData)} />,
    <FieldRow key="b-phone" label="全科医生团队服务电话: " value={teamData.telephone} />,
    <FieldRow key="c" label="丙方: " value={orgData.name} />,
    <FieldRow key="c-addr" label="地址: " value={orgData.location} />,
    <FieldRow key="c-phone" label="电话: " value={orgData.phone_number} />,
  ]
  // The gap depends on the position: of the ten rows, the first nine are followed by a small gap
  // and the last by the large one that sets off the clauses. A row appended to the array takes
  // over the large gap.
  return (
    <>
      <div className={[styles.partyTitle, styles.center].join(' ')}>
        {city + general.partyTitleTail}
      </div>
      <SmallGap />
      <div className={[styles.partyTitle, styles.center].join(' ')}>
        <span className={styles.spaced}>协议书</span>
      </div>
      <SmallGap />
      {rows.map((row, i) => (
        <div key={row.key}>
          {row}
          {i < rows.length - 1 ? <SmallGap /> : <LargeGap />}
        </div>
      ))}
    </>
  )
}

function Clauses({ model, city }: { model: ContractData; city: string }) {
  // Kept unconverted so that the appointment clause can test for null or "" and underline two
  // spaces in place of a name.
  const teamName = model.teamData.team_name
  // Each group lands in exactly one table: pay type 3 in the first, and 1, null or the text "3" in
  // the second. The filters build new arrays and leave the model's list as it is.
  const { medical, publicHealth } = splitGroups(model.servicePackages)
  const selected = model.contract.selectedPackageIds
  // The shared clauses are keyed by their heading's opening, which must stay unique within each
  // list. `GAP` replaces only a null or undefined `preambleMiddle`; an empty text would be kept.
  // The signing date goes through `formatDate` and so has a blank form, unlike the validity dates.
  return (
    <div>
      <Paragraph>
        {general.preambleOpening + (general.preambleMiddle ?? GAP) + city + general.preambleClosing}
      </Paragraph>
      <SmallGap />
      <Paragraph black>
        {general.appointmentOpening}
        <Underlined>{teamName == null || teamName === '' ? '  ' : textOf(teamName)}</Underlined>
        {clauseText(general.appointmentRest)}
      </Paragraph>
      <SmallGap />
      <Paragraph indent={0}>{general.leadIn}</Paragraph>
      <Paragraph>{clauseText(general.clauseOne)}</Paragraph>
      <SmallGap />
      <Paragraph>{general.medical}</Paragraph>
      <SmallGap />
      <PackageTable title="基本医疗" groups={medical} selected={selected} />
      <SmallGap />
      <Paragraph>{general.publicHealth}</Paragraph>
      <SmallGap />
      <PackageTable title="基本公共卫生服务" groups={publicHealth} selected={selected} />
      {sharedMiddle.map((clause) => (
        <ClauseBlock key={clause.heading.opening} {...clause} itemIndent={2} />
      ))}
      <ClauseBlock {...generalPartyC} itemIndent={2} />
      <Validity
        model={model}
        opening={general.validityOpening}
        rest={clauseText(general.validityRest)}
      />
      <SmallGap />
      {sharedEnd.map((clause) => (
        <ClauseBlock key={clause.heading.opening} {...clause} itemIndent={2} />
      ))}
      <SignatureBlock model={model} />
      <div className={styles.right}>签约时间: {formatDate(model.contract.created_at)}</div>
    </div>
  )
}

/** The validity clause: the dates as stored, underlined. */
export function Validity({
  model,
  opening,
  rest,
}: {
  model: ContractData
  /**
   * `opening` and `rest` are the wording before and after the two dates, which differs between the
   * agreements. Callers pass `rest` through `clauseText` first.
   */
  opening: string
  rest: string
}) {
  // The dates are not parsed or reformatted: a stored "2021-03-07" prints as just that, and an
  // absent one leaves its underlined part empty.
  return (
    <Paragraph black>
      {opening}
      <Underlined>{textOf(model.contract.startDate)}</Underlined>至
      <Underlined>{textOf(model.contract.endDate)}</Underlined>
      {rest}
    </Paragraph>
  )
}
