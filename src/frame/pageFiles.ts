// Every page's logic (.ts) and screen (.vue) loaders by address. A chunk of its own, so the entry
// chunk does not grow with the app's pages. Only addresses of the page table are pages; other
// files in page folders are sub-components or helpers.
import type { Component } from 'vue'
import type { AnyPageDef } from './page'
import { byAddress } from './byAddress'

// A page's `blocks/` folder holds parts of its screen, never pages: left out here, they travel in the
// page's own chunk instead of one chunk (and style sheet) each, which a phone pays for per file.
export const logic = byAddress(
  import.meta.glob<{ default: AnyPageDef }>([
    '/src/pages/**/*.ts',
    '/src/pagesClient/**/*.ts',
    '!**/*.test.ts',
    '!**/*.d.ts',
    '!**/blocks/**',
  ]),
)
export const views = byAddress(
  import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/pagesClient/**/*.vue', '!**/blocks/**']),
)
