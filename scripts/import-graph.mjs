// Prints every import circle of the app and the stand-in, and every import against the layers
// (build-tools/layers.js); exits 1 when there is any.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import {
  findCycles,
  importGraph,
  layerViolations,
  sourceFiles,
} from '../build-tools/import-graph.js'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = path.join(root, 'src')
const graph = importGraph(sourceFiles(src, path.join(root, 'standin')), src)
const rel = (file) => path.relative(root, file)

const cycles = findCycles(graph)
for (const cycle of cycles) console.log(`circle: ${cycle.map(rel).join(' ⇄ ')}`)
const against = layerViolations(graph, src)
for (const { from, to, why } of against) console.log(`${rel(from)} → ${rel(to)}: ${why}`)
console.log(
  `${graph.size} files: ${cycles.length} circles, ${against.length} imports against the layers`,
)
process.exit(cycles.length + against.length > 0 ? 1 : 0)
