// the interceptor in base builds these reports; the model lives beside it
export { LoggingReportFailed } from '#/base/logging-report-failed';
