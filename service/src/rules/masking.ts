// Numbers in published texts stay unreadable until the contact is revealed: the free-text fields
// go out through the one mask the client uses too.
import { maskNumbers } from '@contract/mask'

/** Every field an owner types freely; any of them could carry a phone number. */
export interface FreeText {
  content: string
  address: string
  companyName: string
  companyType: string
}

/** The record with its free-text fields masked, for a reader the contact was not revealed to. */
export function maskFreeText<T extends FreeText>(record: T): T {
  return {
    ...record,
    content: maskNumbers(record.content),
    address: maskNumbers(record.address),
    companyName: maskNumbers(record.companyName),
    companyType: maskNumbers(record.companyType),
  }
}
