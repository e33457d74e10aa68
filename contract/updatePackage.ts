// The update package the server names in its version record: one file that says which release it
// holds, the release's files, and a digest over them, so that a damaged or wrong download is never
// installed.
//
//   QFPKG1\n
//   {"version":"1.1","size":<payload bytes>,"digest":"sha256-<base64>"}\n
//   <payload: for every file "<size> <path>\n" and its bytes>
import { sha256 } from '@noble/hashes/sha2.js'
import { isSameVersion, VERSION_PATTERN } from './release'
import { InstallError } from './installError'

export { InstallError, type InstallFault } from './installError'

export const PACKAGE_MAGIC = 'QFPKG1'

export interface PackageFile {
  path: string
  bytes: Uint8Array
}

export interface PackageHeader {
  version: string
  size: number
  digest: string
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function base64(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}

export function packageDigest(payload: Uint8Array): string {
  return `sha256-${base64(sha256(payload))}`
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/** Builds the package of a release. */
export function encodePackage(version: string, files: readonly PackageFile[]): Uint8Array {
  if (!VERSION_PATTERN.test(version)) throw new Error(`not a version: ${version}`)
  const parts: Uint8Array[] = []
  for (const file of files) {
    if (/[\n\r]/.test(file.path)) throw new Error(`a file path with a line break: ${file.path}`)
    parts.push(encoder.encode(`${file.bytes.length} ${file.path}\n`), file.bytes)
  }
  const payload = concat(parts)
  const header: PackageHeader = { version, size: payload.length, digest: packageDigest(payload) }
  return concat([encoder.encode(`${PACKAGE_MAGIC}\n${JSON.stringify(header)}\n`), payload])
}

function lineEnd(bytes: Uint8Array, from: number): number {
  const end = bytes.indexOf(10, from)
  if (end < 0) throw new InstallError('damaged', 'the package has no header')
  return end
}

function readHeader(text: string): PackageHeader {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new InstallError('damaged', 'the package header is unreadable')
  }
  const header = value as Partial<PackageHeader> | null
  if (
    !header ||
    typeof header.version !== 'string' ||
    !VERSION_PATTERN.test(header.version) ||
    typeof header.size !== 'number' ||
    typeof header.digest !== 'string'
  ) {
    throw new InstallError('damaged', 'the package header is incomplete')
  }
  return header as PackageHeader
}

/**
 * Checks a downloaded package: its form, that it holds `expectedVersion` (the version the check found
 * published) and that its payload is whole and matches its digest. Answers the package's header.
 */
export function verifyPackage(bytes: Uint8Array, expectedVersion: string): PackageHeader {
  const magicEnd = lineEnd(bytes, 0)
  if (decoder.decode(bytes.subarray(0, magicEnd)) !== PACKAGE_MAGIC) throw new InstallError('damaged', 'not an update package')
  const headerEnd = lineEnd(bytes, magicEnd + 1)
  const header = readHeader(decoder.decode(bytes.subarray(magicEnd + 1, headerEnd)))
  if (!isSameVersion(header.version, expectedVersion)) {
    throw new InstallError('version', `the package holds ${header.version}, not ${expectedVersion}`)
  }
  const payload = bytes.subarray(headerEnd + 1)
  if (payload.length !== header.size) throw new InstallError('damaged', 'the package is incomplete')
  if (packageDigest(payload) !== header.digest) throw new InstallError('damaged', 'the package does not match its digest')
  return header
}
