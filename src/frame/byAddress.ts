// Page files by address: '/src/pages/a/b.ts' is the page 'pages/a/b'.

export type Loader<T> = () => Promise<{ default: T }>
export type Loaders<T> = Map<string, Loader<T>>

export function byAddress<T>(files: Record<string, Loader<T>>): Loaders<T> {
  return new Map(
    Object.entries(files).map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.(ts|vue)$/, ''), load]),
  )
}
