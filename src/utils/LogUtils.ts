/** Tagged console lines. Never pass cookies, passwords, identity numbers or form values. */
export class LogUtils {
  static readonly _isLog = true;
  static readonly _logFlag = 'Corvel';

  static e(message: string): void {
    if (LogUtils._isLog) console.log(`${LogUtils._logFlag} | ${message}`);
  }
}
