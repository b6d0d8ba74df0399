// A private action asked for by a signed-out user: "请先登录", then the sign-in screen, at
// once or after the toast has been read.
import { platform } from '@/platform'
import { ROUTES } from '@/routes'
import { $toast, toastThenGo } from '@/utils'

export function signInFirst(signedIn: boolean, go: () => void, { wait = false } = {}): void {
  if (signedIn) {
    go()
    return
  }
  const toSignIn = () => platform.navigation.push(ROUTES.login)
  if (wait) return toastThenGo('请先登录', toSignIn)
  $toast('请先登录')
  toSignIn()
}
