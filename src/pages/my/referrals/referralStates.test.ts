/*
 * Pins down, row by row, the pure functions that turn a referral record into button state, texts
 * and colours.
 */
import { describe, expect, it } from 'vitest';
import { canClaimCashBack, cashBackState, hireState, remarkOf } from './referralStates';

describe('cash-back button', () => {
  // Status '3' wins over the days: 30 - 1 is not negative, yet the answer is true. With no status
  // or an empty one the days must be exceeded, so 31 against 30 passes and 30 does not. Missing
  // numbers count as 1 needed and 0 worked: {} gives 1 - 0, false, and enterDay 2 alone gives 1 -
  // 2, true.
  it.each([
    [{ backStatus: '3', backTime: 30, enterDay: 1 }, true],
    [{ backStatus: '1', backTime: 30, enterDay: 90 }, false],
    [{ backStatus: '2', backTime: 30, enterDay: 90 }, false],
    [{ backTime: 30, enterDay: 31 }, true],
    [{ backTime: 30, enterDay: 30 }, false],
    [{}, false],
    [{ backStatus: '', backTime: 30, enterDay: 31 }, true],
    [{ backStatus: null, enterDay: 2 }, true],
  ])('%j: active %s', (row, active) => {
    expect(canClaimCashBack(row)).toBe(active);
  });
});

describe('state texts', () => {
  // The status is compared as text, and a present value other than 1 or 2, such as the number 5,
  // reads "未入职".
  it.each([
    [{ enterprises: '鸿泰电子' }, '---', '#F23521'],
    [{}, '---', '#9A9B9B'],
    [{ pickStatus: '1', enterprises: '鸿泰电子' }, '入职', '#00C48C'],
    [{ pickStatus: '1' }, '入职', '#9A9B9B'],
    [{ pickStatus: '2', enterprises: '鸿泰电子' }, '离职', '#F23521'],
    [{ pickStatus: '0', enterprises: '鸿泰电子' }, '未入职', '#F23521'],
    [{ pickStatus: 5 }, '未入职', '#9A9B9B'],
  ])('hire state of %j: %s in %s', (row, text, color) => {
    expect(hireState(row)).toEqual({ text, color });
  });

  it.each([
    ['1', '返现中', '#00C48C'],
    ['2', '返现成功', '#00C48C'],
    ['3', '返现失败', '#F75241'],
    ['4', '---', '#9A9B9B'],
    [null, '---', '#9A9B9B'],
  ])('cash-back state %j: %s in %s', (backStatus, text, color) => {
    expect(cashBackState({ backStatus })).toEqual({ text, color });
  });

  it.each([
    [{ handleRemarks: '面试未通过', backRemarks: '返现失败' }, '面试未通过'],
    [{ backRemarks: '返现300元已发放' }, '返现300元已发放'],
    [{}, ''],
  ])('remark of %j: %j', (row, remark) => {
    expect(remarkOf(row)).toBe(remark);
  });
});
