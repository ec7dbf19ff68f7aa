/** The server's answer to the version check ("obj"). */
export class AppVersionBean {
  constructor(
    /** Present: an update is offered. */
    readonly upgradeId: unknown,
    /** Read but without effect: every offer can be closed. */
    readonly isForce: string | null,
    readonly updateDetail: string | null,
    readonly apkUrl: string | null,
    readonly versionCode: string | null,
  ) {}

  get isUpdate(): boolean {
    return this.upgradeId !== null && this.upgradeId !== undefined;
  }

  /** The record, or null when a text field holds something other than a text. */
  static fromMap(obj: unknown): AppVersionBean | null {
    if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return null;
    const map = obj as Record<string, unknown>;
    const texts: Array<string | null> = [];
    for (const key of ['isForce', 'updateDetail', 'apkUrl', 'versionCode']) {
      const v = map[key];
      if (v === undefined || v === null) texts.push(null);
      else if (typeof v === 'string') texts.push(v);
      else return null;
    }
    const [isForce, updateDetail, apkUrl, versionCode] = texts;
    return new AppVersionBean(map.upgradeId, isForce, updateDetail, apkUrl, versionCode);
  }
}
