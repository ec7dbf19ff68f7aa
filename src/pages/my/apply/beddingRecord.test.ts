/*
 * Checks how a bedding record's raw fields turn into the texts, colours, refund permission and
 * remark line of its card, and how a complaint's handling mark turns into its state. The functions
 * take a plain record and return a value, so the tables need no page, server or sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/utils/SPUtil';
import { canRefund, grantStateOf, refundStateOf, remarkOf } from './beddingRecord';
import { handleStateOf } from './complaintRecord';

/**
 * Written out instead of taken from `recordColors`, so a changed shared colour fails here.
 */
const RED = '#F75241';
const GREEN = '#00C48C';
const GREY = '#9A9B9B';

describe('a bedding record', () => {
  it.each<[string, JsonMap, string, string, string, string, boolean]>([
    ['handed out, no refund asked', { grantState: '1' }, '已发放', GREEN, '---', GREY, true],
    ['handed out, refund asked but not made', { grantState: '1', isRefund: '0' }, '已发放', GREEN, '未退费', RED, false],
    ['refunded', { grantState: '1', isRefund: '1' }, '已发放', GREEN, '已退费', GREEN, false],
    ['not handed out', { grantState: '0', isRefund: null }, '未发放', RED, '---', GREY, false],
    ['refused', { grantState: '2' }, '不予发放', RED, '---', GREY, false],
    ['any other refund mark counts as refunded', { grantState: '1', isRefund: '2' }, '已发放', GREEN, '已退费', GREEN, false],
  ])('%s', (_case, record, grant, grantColor, refund, refundColor, refundable) => {
    expect(grantStateOf(record)).toEqual({ text: grant, color: grantColor });
    expect(refundStateOf(record)).toEqual({ text: refund, color: refundColor });
    // Both conditions count: "grantState" must be "1" and "isRefund" must be missing or null. With
    // "isRefund" at "0" a request is already under review, so the answer is false.
    expect(canRefund(record)).toBe(refundable);
  });

  it.each<[string, JsonMap, string | null]>([
    ['the first follow-up reason wins', { grantRemark: '已领取', children: [{ reason: '请重新上传' }, { reason: '旧的' }] }, '请重新上传'],
    ['an empty first reason falls back to the grant remark', { grantRemark: '已领取', children: [{ reason: '' }] }, '已领取'],
    ['follow-ups sent as JSON text are read too', { children: '[{"reason":"审核中"}]' }, '审核中'],
    ['no follow-ups and no remark: no line', { grantRemark: '', children: [] }, null],
    ['missing follow-ups and a remark', { grantRemark: '入职未满7天' }, '入职未满7天'],
    ['undecodable follow-ups are none', { grantRemark: '已领取', children: '[oops' }, '已领取'],
    ['a refunded record has no line whatever it holds', { isRefund: '1', grantRemark: '已领取', children: [{ reason: '已打款' }] }, null],
  ])('remark: %s', (_case, record, remark) => {
    // For '[oops' the parse throws and the follow-ups become an empty list; there is no first
    // reason, so the grant remark "已领取" is the result.
    expect(remarkOf(record)).toBe(remark);
  });

});

describe('a complaint record', () => {
  it.each<[unknown, string, string]>([
    [undefined, '----', '#C4C4C4'],
    ['0', '处理中', '#FCAA25'],
    ['1', '处理成功', '#00C48C'],
    ['3', '处理成功', '#00C48C'],
  ])('"isHandle" %s shows %s', (isHandle, text, color) => {
    // The undefined case leaves the key out altogether, as in a record the server sent without it.
    const record: JsonMap = isHandle === undefined ? {} : { isHandle: isHandle as string };
    expect(handleStateOf(record)).toEqual({ text, color });
  });
});
