// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildBody } from '../wire/callBody'
import { CALL_FORMS, checkContentType, checkEnvelope, checkFormFields, checkMembers, decodeForm, type MemberRule } from './envelope'
import { RefusalCode } from './replies'

/**
 * Tests the envelope's checks one at a time, then `checkEnvelope` as a whole. Helpers answer null
 * when nothing is wrong and a text otherwise, and many cases compare that text exactly, so
 * rewording a message in the checks means changing it here. Whole bodies come partly from
 * `buildBody`, which ties the check to what the app's side builds, and partly from hand-written
 * text for the refusals.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'

describe('content type', () => {
  // Case, spacing and quotes around the charset make no difference, but any other parameter or
  // charset fails even when the type itself is right.
  it.each([
    ['application/x-www-form-urlencoded; charset=UTF-8', true],
    ['application/x-www-form-urlencoded', true],
    ['Application/X-WWW-Form-Urlencoded;charset=utf-8', true],
    ['application/x-www-form-urlencoded; charset="UTF-8"', true],
    ['application/x-www-form-urlencoded; charset=ISO-8859-1', false],
    ['application/x-www-form-urlencoded; boundary=x', false],
    ['application/json', false],
    ['multipart/form-data; boundary=abc', false],
    ['text/plain;charset=UTF-8', false],
    [null, false],
    ['', false],
  ])('%j taken: %s', (header, taken) => {
    expect(checkContentType(header) === null).toBe(taken)
  })
})

describe('form fields in order', () => {
  // The texts follow from walking the layout. A doubled `lang` is met where `p` is due, so it
  // reads "expected, found", while a doubled `p` is left over after the last rule and reads "not
  // taken here". An optional `t` may be absent, but placed before `p` it is reported against `p`.
  const cases: [call: string, fields: string[], problem: string | null][] = [
    ['v2/stores.php', ['lang', 'p'], null],
    ['v2/stores.php', ['p', 'lang'], 'field "lang" expected, found "p"'],
    ['v2/stores.php', ['lang'], 'field "p" is missing'],
    ['v2/stores.php', ['lang', 'p', 'versionId'], 'field "versionId" is not taken here'],
    ['v2/stores.php', ['lang', 'lang', 'p'], 'field "p" expected, found "lang"'],
    ['v2/stores.php', ['lang', 'p', 'p'], 'field "p" is not taken here'],
    ['v2/reviewOrder.php', ['lang', 'p', 'versionId', 'from'], null],
    ['v2/reviewOrder.php', ['lang', 'p', 'from', 'versionId'], 'field "versionId" expected, found "from"'],
    ['v2/reviewOrder.php', ['lang', 'p', 'versionId'], 'field "from" is missing'],
    ['v2/validateDiscountCoupon.php', ['lang', 'p', 'versionId'], null],
    ['v2/loginAppConfig.php', ['lang', 'p'], 'field "versionId" is missing'],
    ['v2/sendOrderConfirmation.php', ['lang', 'p'], null],
    ['v2/sendOrderConfirmation.php', ['lang', 'p', 't'], null],
    ['v2/sendOrderConfirmation.php', ['lang', 't', 'p'], 'field "p" expected, found "t"'],
    ['v2/loginApp.php', ['teste', 'lang', 'p'], null],
    ['v2/loginApp.php', ['lang', 'p', 'teste'], 'field "teste" expected, found "lang"'],
  ]
  it.each(cases)('%s %j', (call, names, problem) => {
    // Fields with a fixed value get that value here, so these cases can fail only on names and
    // order.
    const value = (name: string) => ({ from: 'user', t: 'true', teste: 'true' })[name] ?? 'x'
    expect(checkFormFields(CALL_FORMS[call], names.map((name) => [name, value(name)]))).toBe(problem)
  })

  // Names and order are right in these rows; only the last or first field carries a value other
  // than its fixed one.
  it.each([
    ['v2/reviewOrder.php', [['lang', 'pt_br'], ['p', '{}'], ['versionId', 'null'], ['from', 'app']]],
    ['v2/sendOrderConfirmation.php', [['lang', 'pt_br'], ['p', '{}'], ['t', 'false']]],
    ['v2/loginApp.php', [['teste', '1'], ['lang', 'pt_br'], ['p', '{}']]],
  ] as [string, [string, string][]][])('%s refuses a fixed field with another value', (call, fields) => {
    expect(checkFormFields(CALL_FORMS[call], fields)).toMatch(/must be/)
  })
})

describe('request record members', () => {
  const rules: MemberRule[] = [
    { name: 'key', type: 'text' },
    { name: 'when', type: 'text', pattern: /^\d{2}-\d{2}-\d{4}$/ },
    { name: 'versionId', type: 'textOrNull' },
    { name: 'userId', type: 'id', optional: true },
  ]
  // In the swapped row, `when` stands where `key` is due, and since `key` exists further on it is
  // called out of order, not missing. With `userId` ahead of `versionId`, the required `versionId`
  // is the one reported. A `userId` of null fails on type, since optional means it may be absent,
  // not null.
  it.each([
    [{ key: 'a', when: '01-07-2024', versionId: null }, null],
    [{ key: 'a', when: '01-07-2024', versionId: '240701', userId: 7 }, null],
    [{ key: 'a', when: '01-07-2024', versionId: null, userId: 'u1' }, null],
    [{ when: '01-07-2024', key: 'a', versionId: null }, 'member "key" is out of order'],
    [{ key: 'a', versionId: null }, 'member "when" is missing'],
    [{ key: 'a', when: '2024-07-01', versionId: null }, 'member "when" has the wrong form'],
    [{ key: 1, when: '01-07-2024', versionId: null }, 'member "key" must be of type text'],
    [{ key: 'a', when: '01-07-2024', versionId: null, userId: null }, 'member "userId" must be of type id'],
    [{ key: 'a', when: '01-07-2024', userId: 7, versionId: null }, 'member "versionId" is out of order'],
    [{ key: 'a', when: '01-07-2024', versionId: null, extra: 1 }, 'member "extra" is not taken here'],
  ])('%j', (p, problem) => {
    expect(checkMembers(p, rules)).toBe(problem)
  })
})

describe('the whole envelope', () => {
  const storesP = { storeKey: 'fornovila-centro', settingsVersion: 3 }
  // The defaults describe a good form POST to the stores call, so each case overrides only what it
  // is about.
  const check = (body: string, contentType: string | null = FORM, method = 'POST', call = 'v2/stores.php') =>
    checkEnvelope(call, method, contentType, body)

  it('decodes what the app sends, encoded or not, to the same record', () => {
    // Texts with the characters a form decoder would misread.
    const p = { key: 'fornovila-centro', address: { info: 'Rua A&B + 100% "C"', number: '1/2', region: { city: 'São Paulo' } } }
    // `buildBody` takes the bare call name while `checkEnvelope` expects the "v2/" form. Both
    // calls must give back an equal record, whichever way their bodies were encoded.
    for (const call of ['getAddress.php', 'getCoords-v2.php']) {
      const result = checkEnvelope(`v2/${call}`, 'POST', FORM, buildBody(call, p, { lang: 'pt_br' }))
      expect(result.refusal).toBeNull()
      expect(result.p).toEqual(p)
    }
  })

  it('takes the extra fields of a call as the app places them', () => {
    // Here `teste` must come out ahead of `lang`, and below, the extras must follow `p`. As the
    // layout check is strict about order, a null refusal proves the placement.
    const login = buildBody('loginApp.php', { email: 'a@b.c' }, { lang: 'pt_br', teste: true })
    expect(checkEnvelope('v2/loginApp.php', 'POST', FORM, login).refusal).toBeNull()
    const review = buildBody('reviewOrder.php', {}, { lang: 'pt_br', extra: [['versionId', 'null'], ['from', 'user']] })
    expect(checkEnvelope('v2/reviewOrder.php', 'POST', FORM, review).refusal).toBeNull()
  })

  // Several rows depend on the order of the checks. The GET row also lacks its fields, yet the
  // method is reported first. The raw "&" row yields a third field, so the field check answers
  // before the JSON of `p` is judged. No member rules are passed, so an empty record in `p` is no
  // problem by itself.
  it.each([
    ['wrong content type', () => check(`lang=pt_br&p=${JSON.stringify(storesP)}`, 'application/json'), RefusalCode.ContentType],
    ['no content type', () => check(`lang=pt_br&p=${JSON.stringify(storesP)}`, null), RefusalCode.ContentType],
    ['not a POST', () => check('', FORM, 'GET'), RefusalCode.Method],
    ['unknown call', () => check(`lang=pt_br&p={}`, FORM, 'POST', 'v2/nothing.php'), RefusalCode.UnknownCall],
    ['extra field', () => check(`lang=pt_br&p={}&x=1`), RefusalCode.FormFields],
    ['wrong order', () => check(`p={}&lang=pt_br`), RefusalCode.FormFields],
    ['empty body', () => check(''), RefusalCode.FormFields],
    ['unknown language', () => check(`lang=pt_xx&p={}`), RefusalCode.Language],
    ['empty language', () => check(`lang=&p={}`), RefusalCode.Language],
    ['p not JSON', () => check(`lang=pt_br&p={storeKey:1}`), RefusalCode.MalformedP],
    ['p a list', () => check(`lang=pt_br&p=[1]`), RefusalCode.MalformedP],
    ['p the text null', () => check(`lang=pt_br&p=null`), RefusalCode.MalformedP],
    // A raw "+" in a text becomes a blank and a raw "&" cuts the field: the record no longer parses.
    ['p cut by a raw &', () => check(`lang=pt_br&p={"info":"A&B"}`), RefusalCode.FormFields],
  ])('%s is refused', (_name, run, code) => {
    // The table holds functions, so the check runs inside its own test and not while the table is
    // being built.
    const result = run()
    expect(result.refusal?.code).toBe(code)
  })

  it('keeps what it could read of a refused request for the log', () => {
    // The extra field causes the refusal, while language and record are both readable and must
    // still be in the result.
    const result = check(`lang=pt_br&p=${encodeURIComponent(JSON.stringify(storesP))}&x=1`)
    expect(result.refusal).not.toBeNull()
    expect(result).toMatchObject({ lang: 'pt_br', p: storesP })
    // The unknown field is kept as well, in the order it arrived.
    expect(result.fields.map(([name]) => name)).toEqual(['lang', 'p', 'x'])
  })

  it('decodes with a standard form decoder', () => {
    // Percent codes are resolved and "+" becomes a blank, so the value of `a` reads "b c".
    expect(decodeForm('lang=pt_br&p=%7B%22a%22%3A%22b+c%22%7D')).toEqual([
      ['lang', 'pt_br'],
      ['p', '{"a":"b c"}'],
    ])
  })
})
