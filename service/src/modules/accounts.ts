// Accounts: sign-in, registration, password reset, WeChat binding, the role and its first item.
// Each group's part is merged into that group's module.
import type { Routes } from '../routes'
import { addRoleItem, chooseRole } from '../rules/accountsRoleItem'
import { bindPhone, openidLogin, register, resetPassword, userLogin, wechatRegister } from '../rules/accountsSignIn'
import { provePhone } from '../rules/accountsWechat'

/**
 * Of these routes only chooseRole is private: it acts on the `user` the route passes in, so the
 * body supplies the role but not the account.
 */
export const accountsLoginRoutes: Routes = {
  userLogin: {
    access: 'public',
    // Signing in by this route also hands on the caller's address, which the other routes here
    // leave out.
    handle: ({ body, deps, now, address }) => userLogin(deps.db, body, now, address),
  },
  appRegister: { access: 'public', handle: ({ body, deps, now }) => register(deps.db, body, now) },
  forgetPassword: {
    access: 'public',
    // Awaited so that a failed reset rejects the handler instead of being answered as a success;
    // the client gets null data.
    handle: async ({ body, deps, now }) => {
      await resetPassword(deps.db, body, now)
      return null
    },
  },
  openidLogin: { access: 'public', handle: ({ body, deps, now }) => openidLogin(deps.db, body, now) },
  appBindPhone: { access: 'public', handle: ({ body, deps, now }) => bindPhone(deps.db, body, now) },
  getPhonenumber: {
    access: 'public',
    // A missing code reaches provePhone as an empty string, together with whether the sandbox is
    // on.
    handle: ({ body, deps, now }) => ({ phoneNumber: provePhone(deps.db, body.code ?? '', deps.sandbox, now) }),
  },
  wxRegister: { access: 'public', handle: ({ body, deps, now }) => wechatRegister(deps.db, body, now) },
  chooseRole: {
    access: 'private',
    handle: ({ body, deps, user }) => {
      chooseRole(deps.db, user, body.role)
      return null
    },
  },
}

export const accountsMessageRoutes: Routes = {
  addMessgae: {
    access: 'private',
    // The item is added for the signed-in `user`; a refusal thrown by the rule skips the null
    // answer.
    handle: ({ body, deps, user, now }) => {
      addRoleItem(deps.db, user, body, now)
      return null
    },
  },
}
