// The loyalty pages' rules: the stamp card, its message and the welcome after a login from the loyalty page.
import type { FidelitySettings } from '@/catalogue/catalogueTypes'
import { getPoints, pointWord, stampStep, type LoyaltyAccount } from '@/catalogue/points'
import type { Words } from '@/shell/wordTables'

export interface StampMessage {
  points: number
  message: string
}

/** Whole stamps the balance fills. */
export function filledStamps(account: LoyaltyAccount | null | undefined, fidelity: FidelitySettings | null | undefined): number {
  return Math.floor((Number(account?.fidelity?.points ?? 0) || 0) / stampStep(fidelity))
}

/** The card in rows of three, each stamp filled or empty; a short last row stays. */
export function stampCard(filled: number, total: number | null | undefined): boolean[][] {
  const rows: boolean[][] = []
  const count = Math.max(0, Math.floor(Number(total) || 0))
  for (let n = 1; n <= count; n++) {
    if ((n - 1) % 3 === 0) rows.push([])
    rows[rows.length - 1].push(filled > 0 && n <= filled)
  }
  return rows
}

/** The messages sorted by their points, lowest first (the settings keep the sorted order). */
function sortStampMessages(messages: StampMessage[] | null | undefined): StampMessage[] {
  const list = messages ?? []
  list.sort((a, b) => Number(a.points) - Number(b.points))
  return list
}

/** The message of the first entry whose points reach the filled count; "" when none does. */
export function stampsMessage(filled: number, messages: StampMessage[] | null | undefined): string {
  return sortStampMessages(messages).find((entry) => Number(entry.points) >= filled)?.message ?? ''
}

export interface WelcomeInput {
  account: LoyaltyAccount & { name?: unknown }
  fidelity: FidelitySettings | null | undefined
  loyaltyEnabled: boolean
  /** Points the current cart would earn, with their text. */
  pointsToCredit: number
  pointsToCreditText: string
  words: Words
}

/** "Olá, Ana!" and, with loyalty, the balance or the invitation, then what the cart would earn. */
export function welcomeMessage({ account, fidelity, loyaltyEnabled, pointsToCredit, pointsToCreditText, words }: WelcomeInput): string {
  let text = `${words.Hello ?? ''}, ${String(account.name ?? '')}!`
  if (!loyaltyEnabled) return text
  const points = getPoints(account, fidelity)
  if (points > 0) text += ` ${words.YouHave ?? ''} ${points} ${pointWord(points, fidelity)}.`
  else text += ` ${words.YouHavenNotAccumulated ?? ''} ${String(fidelity?.pointsName ?? '').toLowerCase()}. ${words.LetsGo ?? ''}`
  if (pointsToCredit > 0) text += `\r\n${pointsToCreditText}`
  return text
}
