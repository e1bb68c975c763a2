import { ImageAsset } from '@/kit/image'
import { pushNamed } from '@/core/navigation/router'
import styles from './home-importance.module.css'

/** The key groups; each title is the title of a filter tab of the signed-residents screen. */
export const IMPORTANCE_TILES = [
  { title: '老人', imgPath: 'laoren' },
  { title: '高血压', imgPath: 'gaoxueya' },
  { title: '糖尿病', imgPath: 'tangniaobing' },
  { title: '孕产妇', imgPath: 'yunfu' },
  { title: '儿童', imgPath: 'ertong' },
  { title: '肺结核患者', imgPath: 'feijiehe' },
  { title: '重精神病患者', imgPath: 'jingshenbing' },
] as const

/** Opens the doctor team's signed residents on the tile's own tab. */
function showContracted(title: string): void {
  void pushNamed('home/contracted', title)
}

/** The staff card of key groups, seven tiles four to a row. */
export function HomeImportance() {
  return (
    <div className={styles.card}>
      <h3 className={styles.heading}>重点人群管理</h3>
      <div className={styles.tiles}>
        {IMPORTANCE_TILES.map((tile) => (
          <button
            key={tile.title}
            type="button"
            className={styles.tile}
            onClick={() => showContracted(tile.title)}
          >
            <ImageAsset
              path={`home/functions/${tile.imgPath}.png`}
              width="calc(72 * var(--dw))"
              alt=""
            />
            <span className={styles.title}>{tile.title}</span>
          </button>
        ))}
      </div>
    </div>
  )
}
