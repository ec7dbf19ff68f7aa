/**
 * The colours of the service records' states. They carry meaning and are the
 * same on every record page: yellow while in process or not yet paid, green when
 * done, paid or refunded, red when failed or refused.
 */
export const recordColors = Object.freeze({
  inProcess: '#FCAA25',
  done: '#00C48C',
  failed: '#F0483B',
  refused: '#F75241',
  activeLink: '#1777FF',
  /** An inactive link, or a value that is missing. */
  inactive: '#9A9B9B',
});

/** A state as a record shows it: its text and its colour. */
export interface StateLook {
  readonly text: string;
  readonly color: string;
}
