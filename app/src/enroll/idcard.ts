// The identity-number check lives with the servers' sources, which cannot reach outside their own
// folder; the app takes the very same module from there.
export { IdCardValidate } from '../../../server/src/idcard';
