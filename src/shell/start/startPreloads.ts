// The page names the files only one kind of start needs inside a template per kind; the page's script puts in
// the one of this start as soon as it runs, so a slow link carries nothing the start will not open.

export type StartKind = 'returning' | 'first-visit'

/** Puts the preloads of `kind` into the page's head; a page built without them is left as it is. */
export function addStartPreloads(doc: Document, kind: StartKind): void {
  const template = doc.getElementById(`preload-${kind}`)
  if (template instanceof HTMLTemplateElement) doc.head.appendChild(template.content.cloneNode(true))
}
