/**
 * Uploads to the main API's asset service go outside the main client (a multipart body, no
 * common query parameters), but the service stores files only for a session: every upload
 * carries the session's token as the form field `token`.
 */
import { session } from './session'

/** The form fields of an asset upload: the caller's own, with the session's token. */
export function assetUploadFields(fields: Record<string, string> = {}): Record<string, string> {
  return { ...fields, token: session().token() }
}
