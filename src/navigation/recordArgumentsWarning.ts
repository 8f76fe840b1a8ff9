/**
 * The navigator's hint that route arguments should be plain data. The app hands its records over
 * by reference on purpose (the details screen shows the very stop the list wrote its distance
 * into) and keeps no navigation state between runs, so the hint does not apply to it.
 */
export const RECORD_ARGUMENTS_WARNING =
  'Non-serializable values were found in the navigation state';
