/*
 * Builds the shared settings of refreshable lists and defines the key they are injected under.
 * They come from a function instead of a constant, so `Adapt.px` runs at the time of the call, and
 * each call returns a separate object.
 */
import type { InjectionKey } from 'vue';
import { Adapt } from '@/utils/Adapt';

/** The look of every refreshable list unless a list sets its own header. */
export interface RefreshDefaults {
  /**
   * Scaled through `Adapt.px` by `refreshDefaults`, as are the top overscroll limit and the
   * spring's stiffness and damping. The mass and the header and footer sizes are plain numbers.
   */
  triggerDistance: number;
  spring: { mass: number; stiffness: number; damping: number };
  maxOverScrollTop: number;
  maxOverScrollBottom: number;
  scrollWhileCompleted: boolean;
  header: {
    height: number;
    background: string;
    textColor: string;
    iconGap: number;
    texts: { idle: string; release: string; refreshing: string; completed: string; failed: string };
    completedMs: number;
  };
  footer: {
    height: number;
    alwaysShown: boolean;
    textColor: string;
    iconGap: number;
    texts: { idle: string; release: string; loading: string; noMore: string; failed: string };
    completedMs: number;
  };
}

/**
 * The scaled values are fixed by the call: an object made earlier does not follow a later change
 * in what `Adapt.px` returns.
 */
export function refreshDefaults(): RefreshDefaults {
  return {
    triggerDistance: Adapt.px(80),
    spring: { mass: 1.9, stiffness: Adapt.px(170), damping: Adapt.px(16) },
    maxOverScrollTop: Adapt.px(100),
    maxOverScrollBottom: 0,
    scrollWhileCompleted: true,
    header: {
      height: 80,
      background: '#F5F5F5',
      textColor: '#FFFFFF',
      iconGap: 15,
      texts: { idle: '下拉刷新', release: '松开手刷新', refreshing: '刷新中', completed: '刷新完成', failed: '刷新失败' },
      completedMs: 600,
    },
    footer: {
      height: 60,
      alwaysShown: true,
      textColor: '#9A9B9B',
      iconGap: 15,
      texts: { idle: '上拉加载', release: '松开手加载', loading: '加载中', noMore: 'No more data', failed: 'Load Failed' },
      completedMs: 300,
    },
  };
}

/** Provided by the root application; lists read it with inject(refreshDefaultsKey). */
export const refreshDefaultsKey: InjectionKey<RefreshDefaults> = Symbol('refreshDefaults');
