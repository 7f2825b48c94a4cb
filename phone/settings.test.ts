/*
 * Checks how a build's environment becomes the phone app's id and name, with the demo values
 * filling in for blanks, and how an unusable value ends in an error instead. The id table pairs an
 * id with null when it is accepted, or with a pattern that the reported problem must match.
 */
import { describe, expect, it } from 'vitest'
import { appIdProblem, DEMO_PHONE_APP, phoneAppSettings, PhoneSettingsError } from './settings'

describe('phoneAppSettings', () => {
  it('takes the chain’s id and name, trimmed, and the demo chain’s where a variable is unset or empty', () => {
    expect(phoneAppSettings({ PHONE_APP_ID: ' br.com.pizzaria.app ', PHONE_APP_NAME: ' Pizzaria do Zé ' })).toEqual({ appId: 'br.com.pizzaria.app', appName: 'Pizzaria do Zé' })
    expect(phoneAppSettings({})).toEqual(DEMO_PHONE_APP)
    // The blanks trim to an empty text, which counts as unset like the empty id beside it.
    expect(phoneAppSettings({ PHONE_APP_ID: '', PHONE_APP_NAME: '  ' })).toEqual(DEMO_PHONE_APP)
  })

  it('refuses an id Android cannot take and a name of more than one line, naming the variable', () => {
    expect(() => phoneAppSettings({ PHONE_APP_ID: 'pizzaria' })).toThrow(/PHONE_APP_ID "pizzaria"/)
    expect(() => phoneAppSettings({ PHONE_APP_NAME: 'Forno\nda Vila' })).toThrow(PhoneSettingsError)
  })
})

describe('appIdProblem', () => {
  it.each([
    ['com.example.fornodavila', null],
    ['br.com.Pizza_24h.app2', null],
    ['pizzaria', /two parts/],
    ['com.pizza-ria.app', /"pizza-ria"/],
    ['com.24horas.app', /"24horas" must start with a letter/],
    ['com..app', /"" must start/],
    ['com.example.', /"" must start/],
    ['com.new.app', /"new" is a word Java reserves/],
    ['com.example.Class', null],
    ['com.example.class', /"class"/],
  ])('%s', (appId, problem) => {
    // `com.example.Class` passes where `com.example.class` fails, because the reserved words are
    // compared with their case.
    const found = appIdProblem(appId)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })
})
