/*
 * Checks the status page's rules as plain functions over records built here, with no screen,
 * storage or server. Expected texts come from the packaged Portuguese words, some written out and
 * some looked up through W, so rewording a written-out one in the table fails a case here. The
 * review cases follow the path of a send: stars are tapped, the review is checked, a copy is made
 * for posting, the reply is read and the copy is marked as sent. Times are fixed strings, so no
 * case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import words from '../../../public/packaged/words.json'
import type { CallResult } from '@/shell/serverCall'
import { HttpError } from '@/platform/http'
import { answerLine, getMessageStatus, getRateStr, getTimeToDone, httpsLink, rateOrder, readReviewReply, reviewCopy, reviewRefusal, reviewedOrder, trackingLink, type ShownOrder } from './orderStatus'

const W: Record<string, string> = words.pt_br

/**
 * Builds a new record on each call, which matters because rateOrder changes the order it is given.
 * There is no review by default, and extra is spread last so that it overrides any field.
 */
const order = (extra: Partial<ShownOrder> = {}): ShownOrder => ({
  items: [],
  internalKey: 'k',
  status: 6,
  datetime: '2026-05-20 09:00:00',
  datetimeLastStatus: '2026-05-20 10:00:00',
  messages: [{ type: 'out', message: 'Pedido enviado!', datetime: '2026-05-20 09:00:00' }],
  ...extra,
})

describe('status lines', () => {
  // Statuses go through Number: the text '3' matches code 3, null becomes 0, and both 0 and 9 fall
  // to the default lines. 5.5 is a code of its own between 5 and 6.
  it.each<[unknown, string, string, string]>([
    [0, 'delivery', 'Seu pedido ainda não foi enviado!', ''],
    [9, 'delivery', 'Seu pedido ainda não foi enviado!', ''],
    [null, 'delivery', 'Seu pedido ainda não foi enviado!', ''],
    [2, 'delivery', 'Seu pedido foi recebido!', ''],
    ['3', 'delivery', 'Seu pedido está sendo preparado!', ''],
    [4, 'pickup', 'Seu pedido está pronto!', 'Aguardamos a sua retirada.'],
    [5, 'delivery', 'Seu pedido está pronto e está a caminho.', ''],
    [5.5, 'delivery', 'Seu pedido foi entregue!', ''],
    [6, 'delivery', 'Pedido finalizado!', ''],
    [7, 'delivery', 'Pedido cancelado!', ''],
    [8, 'delivery', 'Pedido cancelado!', 'O tempo de processamento deste seu pedido execedeu.'],
  ])('status %j', (status, service, line1, line2) => {
    // Both lines are compared, so a status with one line must give an empty second line, not a
    // missing one.
    expect(getMessageStatus(status, service, W)).toEqual({ line1, line2 })
  })

  it('asks a table to call an attendant, every other service to mind the opening hours', () => {
    // The middle of the sentence is left open; the case fixes how it begins and that the attendant
    // hint ends it.
    expect(getMessageStatus(1, 'table', W).line2).toMatch(/^Por favor, aguarde .* Dúvidas\? Por favor, chame um atendente\.$/)
    expect(getMessageStatus(1, 'delivery', W)).toEqual({
      line1: 'Seu pedido foi enviado com sucesso!',
      line2: `${W.PleaseWaitConfirmation} ${W.AlsoConsiderOurBusinessHours}`,
    })
  })
})

describe('time to done', () => {
  // The rows sit around the hour: 60 leaves no rest and drops the minutes, 61 gives one hour and a
  // rest of 1, both singular, and 150 gives 2 hours and a rest of 30.
  it.each([
    [1, '1 minuto'],
    [45, '45 minutos'],
    [60, '1 hora'],
    [61, '1 hora e 1 minuto'],
    [150, '2 horas e 30 minutos'],
  ])('%i minutes', (minutes, text) => {
    expect(getTimeToDone(minutes, W)).toBe(text)
  })
})

describe('rating', () => {
  // Applies the taps in turn to one order, so each tap sees the rating left by the one before, and
  // returns the last rating.
  const taps = (stars: number[], start: Partial<ShownOrder> = {}) => {
    const o = order(start)
    for (const star of stars) rateOrder(o, star)
    return o.review?.rating
  }
  // In the first row the review is created with rating 0, the first tap sets 3, and the second
  // equals the current rating and gives 3 - 1 = 2. A different star replaces the rating directly.
  it.each<[string, number[], Partial<ShownOrder>, number]>([
    ['star 3 twice lowers to 2', [3, 3], {}, 2],
    ['star 3 then star 1', [3, 1], {}, 1],
    ['a null rating takes the star', [4], { review: { rating: null } }, 4],
    ['a sent review ignores taps', [1], { review: { rating: 5, sent: true } }, 5],
  ])('%s', (_name, stars, start, rating) => {
    expect(taps(stars, start)).toBe(rating)
  })

  it('names each star and nothing else', () => {
    // 0 and 6 lie just outside the five names and must give null, not undefined or a neighbour's
    // name.
    expect([0, 1, 2, 3, 4, 5, 6].map((r) => getRateStr(r, W))).toEqual([null, 'Péssimo', 'Regular', 'Bom', 'Ótimo', 'Excelente', null])
  })
})

describe('sending a review', () => {
  // A rating of 0 counts as no stars, even with a comment written. A null refusal means the review
  // may be sent.
  it.each<[string, ShownOrder['review'], string | null]>([
    ['no review', undefined, W.PleaseRateTheOrder],
    ['no stars', { rating: 0, comments: 'bom' }, W.PleaseRateTheOrder],
    ['stars and an empty comment', { rating: 4, comments: '  ' }, W.PleaseRateTheOrder],
    ['stars and no comment at all', { rating: 4 }, W.WriteSomeComment],
    ['stars and a comment', { rating: 4, comments: 'bom' }, null],
  ])('%s', (_name, review, refusal) => {
    expect(reviewRefusal(review, W)).toBe(refusal)
  })

  it('adds the message to the posted copy only, so a failed send leaves the shown order as it was', () => {
    // The comment is 300 characters long, over the limit of 256, so the copy has to cut it.
    const shown = order({ review: { rating: 4, comments: 'x'.repeat(300), sent: false } })
    const message = { type: 'out' as const, message: W.YouEvaluatedTheOrder, datetime: '2026-05-20 11:00:00' }
    const copy = reviewCopy(shown, message)
    expect(copy.messages).toHaveLength(2)
    expect(copy.review?.comments).toHaveLength(256)
    // Fails if reviewCopy pushed onto the shared messages array instead of building a new one.
    expect(shown.messages).toHaveLength(1)
    // Sending again starts from the shown order: still one new message.
    expect(reviewCopy(shown, message).messages).toHaveLength(2)
    // The review takes the time passed in, five seconds after the message's own, and keeps the
    // rating already on the copy.
    expect(reviewedOrder(copy, '2026-05-20 11:00:05').review).toMatchObject({ sent: true, datetime: '2026-05-20 11:00:05', rating: 4 })
  })

  // Acceptance alone is not enough: the reply must also carry a readable datetimeLastStatus. A
  // refusal adds the server's message after a blank line when there is one. Without a reply body,
  // the internet hint appears only when the request itself raised an error.
  it.each<[string, CallResult, unknown]>([
    ['accepted', { accepted: true, reply: { success: true, datetimeLastStatus: '2026-05-20 11:00:05' } }, { ok: true, datetime: '2026-05-20 11:00:05' }],
    ['refused with a message', { accepted: false, reply: { success: false, message: 'Já avaliado' }, error: null }, { ok: false, message: `${W.CantSaveOrder}\r\n\r\nJá avaliado` }],
    ['refused', { accepted: false, reply: { success: false }, error: null }, { ok: false, message: W.CantSaveOrder }],
    ['no body', { accepted: false, reply: null, error: null }, { ok: false, message: W.ErrorToSaveOrder }],
    ['request failed', { accepted: false, reply: null, error: new HttpError('down', 'network') }, { ok: false, message: `${W.ErrorToSaveOrder} ${W.PleaseVerifyTheInternetConnection}` }],
  ])('%s', (_name, result, outcome) => {
    expect(readReviewReply(result, W)).toEqual(outcome)
  })
})

describe('links the page opens', () => {
  it.each<[unknown, string | null]>([
    ['https://track.example/1', 'https://track.example/1'],
    ['HTTPS://track.example/1', 'HTTPS://track.example/1'],
    ['http://track.example/1', null],
    ['javascript:alert(1)', null],
    [' https://x.example', 'https://x.example'],
    ['https:///path', null],
    [null, null],
  ])('%j', (url, link) => {
    expect(httpsLink(url)).toBe(link)
  })

  it('opens tracking pages only of a successful block', () => {
    expect(trackingLink({ success: true, urlTracking: 'https://t.example' }, 'urlTracking')).toBe('https://t.example')
    // The link itself is good here, so only the success flag can turn it away.
    expect(trackingLink({ success: false, urlTracking: 'https://t.example' }, 'urlTracking')).toBeNull()
    expect(trackingLink(null, 'urlRating')).toBeNull()
  })
})

describe('a sent answer on the status page', () => {
  // The caption is trimmed at its end before its last character is judged, so 'Bloco ' becomes
  // 'Bloco:' with no blank before the colon. A closing question mark or colon takes no second
  // mark.
  it.each([
    ['Precisa de talheres descartáveis?', 'Não', 'Precisa de talheres descartáveis? Não'],
    ['Apartamento:', '12B', 'Apartamento: 12B'],
    ['Como conheceu o Forno da Vila', 'Amigos', 'Como conheceu o Forno da Vila: Amigos'],
    ['Bloco ', 'C', 'Bloco: C'],
  ])('%s', (caption, value, line) => {
    expect(answerLine(caption, value)).toBe(line)
  })
})
