// The area-code box of the account forms keeps to the digits its rule lets through, however the text came in
// (typed, pasted, dictated): the keystroke handlers alone miss everything but keys.
export function keepPhoneCodeDigits(event: Event, validateDDD: (raw: string, key: string) => string): void {
  const input = event.target
  if (!(input instanceof HTMLInputElement)) return
  const kept = validateDDD(input.value, '')
  if (kept !== input.value) input.value = kept
}
