/** Stands in for the sign-in page until it is built. */
export function SignInPlaceholder() {
  return <div>登录</div>
}
