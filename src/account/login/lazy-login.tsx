import { lazy, Suspense } from 'react'

// The sign-in page loads with its first showing, not with the app.
const Login = lazy(() => import('./login').then((m) => ({ default: m.Login })))

/** The screen the sign-in guard shows while nobody is signed in. */
export function LazyLogin() {
  return (
    <Suspense fallback={null}>
      <Login />
    </Suspense>
  )
}
