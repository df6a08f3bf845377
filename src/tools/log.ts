// The console helper lives on the platform floor, which logs too.
export { log, redact, warn } from '../platform/log';
