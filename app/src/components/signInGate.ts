// A private action asked for by a signed-out user: "请先登录", then the sign-in screen, at
// once or after the toast has been read.
import { platform } from '@/platform'
import { ROUTES } from '@/routes'
import { $toast } from '@/utils'

const READ_DELAY = 1500

export function signInFirst(signedIn: boolean, go: () => void, { wait = false } = {}): void {
  if (signedIn) {
    go()
    return
  }
  $toast('请先登录')
  if (wait) setTimeout(() => platform.navigation.push(ROUTES.login), READ_DELAY)
  else platform.navigation.push(ROUTES.login)
}
