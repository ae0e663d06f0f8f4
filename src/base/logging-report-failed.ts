/** The body of an error report of a failed request. */
export class LoggingReportFailed {
  constructor(
    readonly errorString: string,
    readonly reportTitle: string,
    readonly reportBody: string,
  ) {}

  toJson(): { errorString: string; reportTitle: string; reportBody: string } {
    return {
      errorString: this.errorString,
      reportTitle: this.reportTitle,
      reportBody: this.reportBody,
    };
  }
}
