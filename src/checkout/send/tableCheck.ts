// Identifying the table of a table order: a scanned "code#pass", or the code and password typed in.

export interface TableId {
  code: string
  pass: string
}

/** A scanned text: null when blank (nothing changes), "invalid" unless it is exactly two pieces around "#". */
export function readTableCode(text: string | null | undefined): TableId | 'invalid' | null {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return null
  const pieces = trimmed.split('#')
  return pieces.length === 2 ? { code: pieces[0], pass: pieces[1] } : 'invalid'
}

/**
 * The test table a desktop takes without a scan: only in a development build. Elsewhere a device without a
 * scanner has its table typed in, so a real order never goes to the table "TESTE".
 */
export function desktopTable(devBuild: boolean): TableId | null {
  return devBuild ? { code: 'TESTE', pass: '' } : null
}
