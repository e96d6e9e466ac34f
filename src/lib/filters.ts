/** Display helpers registered app-wide, each under its own name. */
import { dateFormat } from './date-format'

export const filters = {
  dateFormat,
}
