// The options text of the in-app browser, with the page's toolbar colours written as hexadecimal.

export const DEFAULT_TOOLBAR_COLOUR = '#000000'
export const DEFAULT_BUTTON_COLOUR = '#ffffff'

const RGB = /^\s*rgb\(([^,()]*),([^,()]*),([^,()]*)\)\s*$/i

/** "rgb(r, g, b)" as "#rrggbb" (a component that is no number gives "00"); any other form gives the fallback. */
export function browserColour(computed: string | null | undefined, fallback: string): string {
  const parts = RGB.exec(computed ?? '')
  if (!parts) return fallback
  const hex = parts.slice(1, 4).map((part) => {
    const value = parseInt(part.trim(), 10)
    if (Number.isNaN(value)) return '00'
    return Math.max(0, Math.min(255, value)).toString(16).padStart(2, '0')
  })
  return '#' + hex.join('')
}

export function inAppBrowserOptions(addressBar: 'yes' | 'no', toolbarColour: string, buttonColour: string, backWord: string): string {
  return (
    'clearcache=yes,clearsessioncache=yes,location=' +
    addressBar +
    ',hardwareback=yes,zoom=no,footer=no,hideurlbar=yes,toolbarcolor=' +
    toolbarColour +
    ',navigationbuttoncolor=' +
    buttonColour +
    ',closebuttoncolor=' +
    buttonColour +
    ',closebuttoncaption=' +
    backWord +
    ',toolbarposition=top'
  )
}
