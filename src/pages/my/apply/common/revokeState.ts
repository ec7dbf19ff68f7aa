/** What the withdraw control of a record shows. */
export type RevokeState = 'active' | 'inactive' | 'revoked';

/** Withdrawn once "isRevoke" is no longer "0"; otherwise usable only while the request is open. */
export function revokeState(isRevoke: string, open: boolean): RevokeState {
  if (isRevoke !== '0') return 'revoked';
  return open ? 'active' : 'inactive';
}
