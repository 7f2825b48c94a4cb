// The fictional accounts the sandbox starts with. Their passwords are kept only as the digests the app sends.
import { createHash } from 'node:crypto'
import type { SandboxAccount } from './state'

export const md5Hex = (text: string) => createHash('md5').update(text).digest('hex')

/** E-mail, password and balance of the seeded accounts, for tests and demos. */
export const SEED_ACCOUNTS = {
  ana: { email: 'ana.lima@example.com', password: 'segredo123', document: '529.982.247-25', phone: '11987654321' },
  bruno: { email: 'bruno.reis@example.com', password: 'senha4567' },
} as const

/** Ana's saved cards: one the sandbox's charge accepts, one it always declines (last four digits 0002). */
export const SEED_CARDS = {
  accepted: { id: 'card-1', card_alias: 'Cartão da Ana', brand: 'visa', last4: '4242' },
  declined: { id: 'card-2', card_alias: 'Cartão recusado', brand: 'mastercard', last4: '0002' },
} as const

export function seedAccounts(): SandboxAccount[] {
  return [
    {
      record: {
        _id: 'acc-1',
        name: 'Ana Lima',
        email: SEED_ACCOUNTS.ana.email,
        phoneCode: 11,
        phoneNumber: 987654321,
        document: SEED_ACCOUNTS.ana.document,
        companyDocument: null,
        birthday: null,
        fidelity: { points: 23 },
        terms: [],
      },
      passwordDigest: md5Hex(SEED_ACCOUNTS.ana.password),
      cards: [{ ...SEED_CARDS.accepted }, { ...SEED_CARDS.declined }],
    },
    {
      record: {
        _id: 'acc-2',
        name: 'Bruno Reis',
        email: SEED_ACCOUNTS.bruno.email,
        phoneCode: 13,
        phoneNumber: 912340000,
        document: null,
        companyDocument: null,
        birthday: '1988-11-03 00:00:00',
        fidelity: { points: 1 },
        terms: [],
      },
      passwordDigest: md5Hex(SEED_ACCOUNTS.bruno.password),
      cards: [],
    },
  ]
}
