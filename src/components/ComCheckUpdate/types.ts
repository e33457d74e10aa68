export interface ComCheckUpdateExpose {
  /**
   * Runs a check; with `reportLatest` a check that finds nothing says so. With `recordFetched` the
   * version record in the store was fetched just now by the caller and is read as it is.
   */
  checkUpdate(reportLatest?: boolean, recordFetched?: boolean): void
  /** True while a check fetches and compares the version record. */
  readonly loading: boolean
  /** The last check found an update. */
  readonly isNewVersion: boolean
}
