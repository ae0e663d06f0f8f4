/** Nothing to run: failed requests are reported by the interceptor itself. */
export class LoggingReportUseCase {}
