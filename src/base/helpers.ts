// Small shared helpers used across the client.
import { imageForms, type ImageForm } from '@/base/imageForms'

type Plain = Record<string, unknown>

export function isPlainObject(value: unknown): value is Plain {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export { buildQuery } from '@/platform/query'

/** The value at a dotted path ("a.b.0.c"); undefined when any step is absent. */
export function deepGet(record: unknown, path: string): unknown {
  if (path === '') return record
  let current: unknown = record
  for (const step of path.split('.')) {
    if (current === null || current === undefined || typeof current !== 'object') return undefined
    current = (current as Plain)[step]
  }
  return current
}

/**
 * Merges `source` into `target`, entry by entry and recursively for plain records.
 * A given value replaces; an absent one (undefined) keeps the target's. Returns `target`.
 * Lists, dates, files and class instances are taken as values, not merged.
 */
export function deepMerge<T extends object>(target: T, source: unknown): T {
  if (!isPlainObject(source)) return target
  const out = target as Plain
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined) continue
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    if (isPlainObject(value)) {
      const base = isPlainObject(out[key]) ? (out[key] as Plain) : {}
      out[key] = deepMerge(base, value)
    } else {
      out[key] = value
    }
  }
  return target
}

const IMAGE_ROOT = '/static/images'

/**
 * "home/kettle" → the address of home/kettle.png in the form it is shown in: the packaged file, or its
 * smaller sibling named by the generated table ("/static/images/home/kettle.svg"). A name with an
 * extension keeps it.
 */
export function imagePath(name: string): string {
  const clean = name.replace(/^\/+/, '')
  return `${IMAGE_ROOT}/${shownForm(withExtension(clean))}`
}

function withExtension(file: string): string {
  const last = file.slice(file.lastIndexOf('/') + 1)
  return last.includes('.') ? file : `${file}.png`
}

/** A packaged file ("home/bg.png") as the file it is shown as, per `forms`. */
export function shownForm(file: string, forms: Readonly<Record<string, ImageForm>> = imageForms): string {
  const form = Object.hasOwn(forms, file) ? forms[file] : undefined
  return form ? `${file.replace(/\.[^./]+$/, '')}.${form}` : file
}

/** A packaged picture's address ("/static/images/home/bg.png") as the address of the form it is shown in. */
export function shownImageAddress(address: string): string {
  const prefix = `${IMAGE_ROOT}/`
  return address.startsWith(prefix) ? prefix + shownForm(address.slice(prefix.length)) : address
}

/**
 * Maps each field to its packaged image under `folder`; an empty file name means the field's own name.
 * imageSet({ bg: 'bg.gif', welcome: '' }, 'login') → { bg: '/static/images/login/bg.gif', welcome: '/static/images/login/welcome.png' },
 * each in the form it is shown in (see imagePath).
 */
export function imageSet<K extends string>(record: Record<K, string>, folder: string): Record<K, string> {
  const dir = folder.replace(/^\/+|\/+$/g, '')
  const out = {} as Record<K, string>
  for (const key of Object.keys(record) as K[]) {
    const file = record[key] || key
    out[key] = `${IMAGE_ROOT}/${shownForm(`${dir ? `${dir}/` : ''}${withExtension(file)}`)}`
  }
  return out
}

/**
 * An img's address as attributes: none while it has none. Vue writes an absent src as an empty
 * address, which the browser handles as a failed load, a cost of its own for every such picture.
 */
export function imageSource(src: string | null | undefined): { src?: string } {
  return src ? { src } : {}
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

