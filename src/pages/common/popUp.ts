import { NavigatorUtils } from '@/utils/NavigatorUtils';
import seccessCard from './popUp/seccessCard.vue';

export interface SeccessOptions {
  /** Asset path of the card's picture. */
  image?: string;
  /** Gives the button its red gradient. */
  isWin?: boolean;
  /** Shown under a smaller picture when given. */
  title?: string;
}

/** Small modal cards. */
export class popUp {
  /** Shows the success card with one "完成" button; returns at once, the card closes itself. */
  static seccess(options: SeccessOptions = {}): void {
    const props: Record<string, unknown> = {};
    if (options.image !== undefined) props.image = options.image;
    if (options.isWin !== undefined) props.isWin = options.isWin;
    if (options.title !== undefined) props.title = options.title;
    void NavigatorUtils.showDialog(seccessCard, props, 'seccess');
  }
}
