/** Where the upgrade card's button stands; the values are only compared, their order means nothing. */
export const InstallStatues = {
  none: 'none',
  downing: 'downing',
  downFinish: 'downFinish',
  downFaile: 'downFaile',
  installFaile: 'installFaile',
} as const;

export type InstallStatues = (typeof InstallStatues)[keyof typeof InstallStatues];
