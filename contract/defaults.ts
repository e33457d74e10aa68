// Development values of the two build values that the client and the sandbox server must agree on.
// Both are readable by anyone who holds the built client; a deployment sets its own on both sides.

/** OAuth2 client id and secret joined by ":". */
export const DEFAULT_OAUTH2_PASSWORD_CLIENT = 'qfn:app'
/** 16-character key of the password cipher. */
export const DEFAULT_PWD_ENC_KEY = 'quillfen-pwd-key'
