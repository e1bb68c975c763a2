/*
 * Builds an organisation page wholly from the model in the route arguments: a top image, a card
 * for the about entry, one card per entry of tops, then the experts. Cards and expert heads both
 * pass their own item to showDetails, which opens a bottom sheet over the page with that item's
 * content. The title and expert-head components are used on the page and in the sheet, so a change
 * to either shows in both places.
 */
import { Popup } from 'antd-mobile'

import type { ScreenProps } from '@/core/navigation/route-table'
import { myAppBar } from '@/kit/app-bar'
import { ArrowRightIcon, openOverlay } from '@/kit/dialogs'
import { ImageAsset, myAssetImage } from '@/kit/image'
import { SectionTitle } from './templates-org-show'
import type {
  OrgViewArgs,
  TemplatesOrgViewTopBannerDetailsItemData as Item,
  TemplatesOrgViewTopBannerDetailsModel,
} from './models'
import styles from './org-view.module.css'

type Props = ScreenProps<OrgViewArgs<TemplatesOrgViewTopBannerDetailsModel>>

/** An organisation presented from content supplied with the app: about, introductions, experts. */
export function TemplatesOrgViewTopBannerDetails({ args }: Props) {
  const model = args.data
  // The cards of tops are keyed by title, so two entries there must not share one. Experts are
  // keyed by position, which allows equal names but suits only a list that keeps its order while
  // shown.
  return (
    <div className={styles.page}>
      {myAppBar(model.about.title)}
      <div className={styles.scroll}>
        <ImageAsset path={model.topImage} fit="fill" className={styles.topImage} />
        <Card item={model.about} className={styles.overlap} />
        {model.tops?.map((item) => (
          <Card key={item.title} item={item} className={styles.tall} />
        ))}
        <SectionTitle text="专家团队介绍" />
        <div className={styles.experts} data-testid="org-experts">
          {model.experts.map((expert, i) => (
            <div key={i} className={styles.expert}>
              <button
                type="button"
                className={styles.expertHead}
                onClick={() => showDetails(expert)}
              >
                <ExpertHeader expert={expert} showTrail />
              </button>
              <p className={styles.bio}>{expert.content}</p>
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}

function Card({ item, className }: { item: Item; className?: string }) {
  // Without a className the filter leaves just the card class. The button holds only a picture, so
  // its accessible name is built from the title, which also tells the cards apart for a screen
  // reader.
  return (
    <section
      className={[styles.card, className].filter(Boolean).join(' ')}
      style={{ backgroundImage: `url("${myAssetImage('org_view/detail_background.png')}")` }}
    >
      <OrnamentedTitle text={item.title} />
      {item.subTitle && <div className={styles.cardSubtitle}>{item.subTitle}</div>}
      <p className={styles.cardContent}>{item.content}</p>
      <button
        type="button"
        className={styles.cardMore}
        aria-label={`${item.title}详情`}
        onClick={() => showDetails(item)}
      >
        <ImageAsset path="org_view/xiala.png" width={20} height={12} />
      </button>
    </section>
  )
}

function OrnamentedTitle({ text }: { text: string }) {
  return (
    <div className={styles.ornamented}>
      <ImageAsset path="org_view/left_icon.png" className={styles.ornament} />
      <span>{text}</span>
      <ImageAsset path="org_view/right_icon.png" className={styles.ornament} />
    </div>
  )
}

/**
 * Returns a fragment, so the caller supplies the container: a button on the page, a plain div in
 * the sheet, where the trailing arrow is turned off because nothing more opens. The parts are
 * spans because a button may hold only inline content. The labels test compares the length with 0,
 * since React would print a bare 0 for an empty list.
 */
function ExpertHeader({ expert, showTrail }: { expert: Item; showTrail: boolean }) {
  return (
    <>
      <ImageAsset
        path={expert.thumb ?? ''}
        fit="contain"
        className={styles.expertPhoto}
        alt={expert.title}
      />
      <span className={styles.expertInfo}>
        <span className={styles.expertName}>
          {expert.title}
          {expert.subTitle && <span className={styles.expertAffiliation}>{expert.subTitle}</span>}
        </span>
        {expert.labels && expert.labels.length > 0 && (
          <span className={styles.labels}>
            {expert.labels.map((label) => (
              <span key={label} className={styles.label}>
                {label}
              </span>
            ))}
          </span>
        )}
      </span>
      {showTrail && <ArrowRightIcon size="16px" color="#999999" />}
    </>
  )
}

/** The whole text of an entry in a bottom sheet; an expert's sheet is headed by the expert. */
function showDetails(item: Item) {
  // A tap on the mask and the popup's own close both end in dismiss, while afterClose goes to the
  // popup so that the overlay hears when closing has finished. The heading depends on whether
  // labels exists, not on its length: an empty list still gives the expert head, undefined gives
  // the ornamented title.
  openOverlay<void>(({ visible, dismiss, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => dismiss()}
      onClose={() => dismiss()}
      afterClose={afterClose}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <div className={styles.sheet} role="dialog" aria-label={item.title}>
        {item.labels ? (
          <div className={styles.expertHead}>
            <ExpertHeader expert={item} showTrail={false} />
          </div>
        ) : (
          <OrnamentedTitle text={item.title} />
        )}
        <p className={styles.sheetContent}>{item.content}</p>
      </div>
    </Popup>
  ))
}
