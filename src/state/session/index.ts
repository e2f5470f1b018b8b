export { session } from './session';
export { useLoginRecord, useSession } from './useSession';
