import { FeedConnection } from './FeedConnection';

/**
 * The root's connection, opened once at start-up and kept for the run. Its hookup is installed
 * before the login store has been read, so it carries no record: its "singleLogin" handling only
 * writes the failure line, and Home's connection C is the one that compares devices.
 */
export function openRootFeed({ leaveAccount }: { leaveAccount: () => void }): FeedConnection {
  return new FeedConnection({ kind: 'root', leaveAccount });
}
