export interface ComCheckUpdateExpose {
  /** Runs a check; with `reportLatest` a check that finds nothing says so. */
  checkUpdate(reportLatest?: boolean): void
  /** True while a check fetches and compares the version record. */
  readonly loading: boolean
  /** The last check found an update. */
  readonly isNewVersion: boolean
}
