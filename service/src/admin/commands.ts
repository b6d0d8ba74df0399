// The operator's commands: parse the words, run against the database, answer the text to print.
import type { Db } from '../db/open'
import { reviewQueue } from '../rules/review'
import { AdminError, reviewEnter, reviewItem, type Decision } from './review'
import { noticesCommand } from './notices'
import { operatorCommand } from './operators'
import { changeSetting, listSettings } from './settings'
import { decideWithdrawalCommand, showWithdrawals } from './withdrawals'

export const USAGE = `npm run admin -- <command>
  queue                              items and settle-in entries waiting for review
  approve item <orderNumber>         open a waiting item
  reject item <orderNumber> <reason> refuse a waiting item, telling its owner why
  approve entry <id>                 open a waiting settle-in entry and its item ("enter" works too)
  reject entry <id> <reason>         refuse a waiting settle-in entry and its item
  withdrawals                        withdrawals waiting for payout
  pay withdrawal <id>                mark a waiting withdrawal paid (send the money first)
  refuse withdrawal <id> <reason>    refuse a waiting withdrawal; the amount goes back
  settings                           every setting with its value
  setting <key>                      one setting's whole value
  setting <key> <content>            change a setting (numbered 1-24, 30, 31, or named)
  notices                            the home screen's gift bags, in order
  notices <json>                     replace them: [{"title","content","jumpUrl"}, ...]
  operator add <name>                create a console operator; prints the password once
  operator reset <name>              give an operator a new password (ends their sessions)`

const oneLine = (text: string, max = 60) => {
  const flat = text.replace(/\s+/g, ' ').trim()
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat
}

function showQueue(db: Db): string {
  const { items, enters } = reviewQueue(db)
  const lines = [`items waiting: ${items.length}`]
  for (const m of items) {
    lines.push(
      `  ${m.orderNumber}  board ${m.category}  ${m.phone}  ${m.createTime}  ${oneLine(m.companyName || m.content, 40)}`,
    )
  }
  lines.push(`settle-in entries waiting: ${enters.length}`)
  for (const e of enters) {
    const kind = e.enterType === 1 ? 'enterprise' : 'person'
    lines.push(
      `  #${e.id}  board ${e.category}  ${kind}  ${e.phone}  ${e.createTime}  ${oneLine(e.companyName || e.contactName, 40)}`,
    )
  }
  return lines.join('\n')
}

function decision(verb: string, reasonWords: string[]): Decision {
  return verb === 'approve' ? { approve: true } : { approve: false, reason: reasonWords.join(' ') }
}

function entryId(text: string | undefined): number {
  const id = Number(text)
  if (!text || !Number.isSafeInteger(id) || id <= 0) throw new AdminError('an entry id is a positive whole number')
  return id
}

function review(db: Db, verb: string, args: string[], now: number): string {
  const [what, ref, ...reason] = args
  if (!ref || (verb === 'reject' && reason.length === 0)) throw new AdminError(USAGE)
  if (what === 'item') {
    reviewItem(db, ref, decision(verb, reason))
    return `item ${ref} ${verb === 'approve' ? 'approved' : 'rejected'}`
  }
  if (what === 'entry' || what === 'enter') {
    reviewEnter(db, entryId(ref), decision(verb, reason), now)
    return `entry ${ref} ${verb === 'approve' ? 'approved' : 'rejected'}`
  }
  throw new AdminError(USAGE)
}

function settings(db: Db): string {
  return listSettings(db)
    .map((s) => `${s.key.padEnd(22)} ${oneLine(s.value)}${s.isDefault ? '  (default)' : ''}`)
    .join('\n')
}

function setting(db: Db, key: string | undefined, content: string[]): string {
  if (!key) throw new AdminError(USAGE)
  if (content.length === 0) {
    const line = listSettings(db).find((s) => s.key === key)
    if (!line) throw new AdminError(`unknown setting ${key}`)
    return line.value
  }
  changeSetting(db, key, content.join(' '))
  return `setting ${key} changed`
}

/** Runs one command; refusals are AdminError with the text to show. */
export function runCommand(db: Db, argv: readonly string[], now: number): string | Promise<string> {
  const [command, ...args] = argv
  switch (command) {
    case 'queue':
      return showQueue(db)
    case 'approve':
    case 'reject':
      return review(db, command, args, now)
    case 'withdrawals':
      return showWithdrawals(db)
    case 'pay':
    case 'refuse':
      if (args[0] !== 'withdrawal') throw new AdminError(USAGE)
      return decideWithdrawalCommand(db, command, args.slice(1), now)
    case 'notices':
      return noticesCommand(db, args.join(' '))
    case 'settings':
      return settings(db)
    case 'setting':
      return setting(db, args[0], args.slice(1))
    case 'operator':
      return operatorCommand(db, args, now)
    default:
      throw new AdminError(USAGE)
  }
}
