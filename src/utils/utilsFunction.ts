import { NavigatorUtils } from './NavigatorUtils';
import { PageRegistry, type PageArgs } from './PageRegistry';

// The home tab's section links: title to page and its arguments.
const sectionPages: Readonly<Record<string, readonly [string, PageArgs]>> = {
  热议话题: ['CompleteTopics', {}],
  热门景区: ['HomePage', { index: 1 }],
  优惠券: ['discountCoupon', {}],
};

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

  /**
   * Opens the page of a home section by fade over the current page ("热门景区"
   * puts a second main frame at the city pass tab on top); other titles do nothing.
   */
  static jumpPages(title: string): void {
    const target = Object.hasOwn(sectionPages, title) ? sectionPages[title] : undefined;
    if (!target) return;
    NavigatorUtils.pushPageByFade(PageRegistry.make(target[0], { ...target[1] }));
  }
}
