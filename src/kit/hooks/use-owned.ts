import { useLayoutEffect, useState } from 'react'

/**
 * An object the component owns: made once the component is on screen and disposed when it goes,
 * never in a render (React may throw a render away and start it again, which would leave a
 * second object behind, still asking servers and hearing events). Null on the first render only;
 * the object is in place before the first paint.
 */
export function useOwned<T extends { dispose(): void }>(make: () => T): T | null {
  const [owned, setOwned] = useState<T | null>(null)
  useLayoutEffect(() => {
    const made = make()
    setOwned(made)
    return () => made.dispose()
    // Made once for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return owned
}
