/** Tests on server values and small text helpers. */
export class utilsFunction {
  /** True when the value has content: present and not the empty text. */
  static isDataEmpty(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }

  static isReturnDataEmpty<T>(value: T): T | null {
    return utilsFunction.isDataEmpty(value) ? value : null;
  }

  /** Removes every run from "<" to the next ">"; entities stay as they are. */
  static removeAllHtmlTags(text: string): string {
    return text.replace(/<[^>]*>/g, '');
  }
}
