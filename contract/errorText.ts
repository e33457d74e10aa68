// Apart from the code table: the request layer in the app's entry needs only these, and a module the entry
// imports is bundled into it whole.

/** The code of a refusal the server could not name. */
export const UNKNOWN_ERROR = 99999

/** The catalogue key of a code's text. */
export function errorTextKey(code: number): `error.${number}` {
  return `error.${code}`
}
