/*
 * Prints which packages and source folders fill the built index script, the 45 largest first, by
 * crediting stretches of its text to sources through the source map.
 */
import fs from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
const file = fs.readdirSync('dist/assets').find(f => /^index-.*\.js$/.test(f))
const code = fs.readFileSync('dist/assets/' + file, 'utf8')
const map = new SourceMapConsumer(JSON.parse(fs.readFileSync('dist/assets/' + file + '.map', 'utf8')))
const sizes = {}
let prev = null
map.eachMapping(m => {
  // A stretch ends where the next mapping on the same line begins: columns 10 and 25 credit 15 to
  // the first one's source.
  if (prev && prev.generatedLine === m.generatedLine) {
    const src = prev.source || '?'
    sizes[src] = (sizes[src] || 0) + (m.generatedColumn - prev.generatedColumn)
  }
  prev = m
})
const depth = Number(process.argv[2] ?? 3)
const group = {}
for (const [src, n] of Object.entries(sizes)) {
  let key = src.replace(/^.*node_modules\//, 'nm:').replace(/^\.\.\//, '')
  if (key.startsWith('nm:')) key = key.split('/').slice(0, key.startsWith('nm:@') ? 2 : 1).join('/')
  else key = key.split('/').slice(0, depth).join('/')
  group[key] = (group[key] || 0) + n
}
console.log(Object.entries(group).sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${(v/1024).toFixed(1)}K ${k}`).join('\n'))
