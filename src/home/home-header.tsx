import styles from './home-header.module.css'

type Props = { staff: boolean }

/** The bar pinned at the top of the home tab. */
export function HomeHeader(_props: Props) {
  return (
    <header className={styles.bar}>
      <h1 className={styles.title}>Lumeva</h1>
    </header>
  )
}
